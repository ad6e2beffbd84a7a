import { Record } from '@/core/utils/Record';
import { JsonReader, readInt } from '@/core/utils/json';

import { Sector } from './Sector';

export interface ProductProps {
  readonly code: number;
  readonly title: string;
  readonly name: string;
  /** HTML. */
  readonly description: string;
  readonly brand: string;
  readonly image?: string;
  readonly imagePreview?: string;
  readonly points: number;
  readonly pointsMirror: number;
  readonly amountSelf: number;
  /** Read from "points" only, without the "punti" fallback. */
  readonly pointsStrict: number;
  readonly pointsTo: number;
  /** The sub-category the product was listed under. */
  readonly sectorCode?: number;
  readonly mainCategory?: Sector;
}

const FAILURE = 'Cannot parse product';

/** One catalog item. */
export class Product extends Record<ProductProps>() {
  /** Stands for an entry that could not be read; never leaves the repository. */
  static readonly empty: Product = new Product({
    code: -1,
    title: '',
    name: '',
    description: '',
    brand: '',
    image: undefined,
    imagePreview: undefined,
    points: 0,
    pointsMirror: 0,
    amountSelf: 0,
    pointsStrict: 0,
    pointsTo: 0,
    sectorCode: undefined,
    mainCategory: undefined,
  });

  /** Lenient reading; a missing or unreadable "cdProd" fails with `ParseException`. */
  static fromMap(json: unknown): Product {
    const r = JsonReader.of(json, FAILURE);
    const points = r.number('points', 'punti') ?? 0;
    const mainCategoryCode = r.int('mainCategoryCode');
    return new Product({
      code: r.required(r.int('cdProd')),
      title: r.text('title', 'titolo') ?? '',
      name: r.text('dnProd') ?? '',
      description: r.text('descProdExt') ?? '',
      brand: r.text('dnBrand', ['brand', 'brandCode']) ?? '',
      image: r.text('img1'),
      imagePreview: r.text('img1p'),
      points,
      pointsMirror: points,
      amountSelf: r.number('amountSelf') ?? 0,
      pointsStrict: r.number('points') ?? 0,
      pointsTo: r.number('pointsTo') ?? 0,
      sectorCode: readInt(r.list('cdSectors')?.[0]),
      mainCategory:
        mainCategoryCode === undefined
          ? undefined
          : new Sector({ code: mainCategoryCode, description: r.text('mainCategoryDescription') ?? '' }),
    });
  }

  toJson(): { [key: string]: unknown } {
    return {
      cdProd: this.code,
      title: this.title,
      dnProd: this.name,
      descProdExt: this.description,
      dnBrand: this.brand,
      img1: this.image ?? null,
      img1p: this.imagePreview ?? null,
      points: this.points,
      amountSelf: this.amountSelf,
      pointsTo: this.pointsTo,
      cdSectors: this.sectorCode === undefined ? [] : [this.sectorCode],
      mainCategoryCode: this.mainCategory?.code ?? null,
      mainCategoryDescription: this.mainCategory?.description ?? null,
    };
  }
}
