import { Record } from '@/core/utils/Record';
import { ParseException } from '@/core/exceptions/exceptions';
import { isJsonMap, type JsonMap, readInt, readNumber, readText } from '@/core/utils/json';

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
    if (!isJsonMap(json)) throw new ParseException(FAILURE);
    const sectors = json.cdSectors;
    const mainCategoryCode = readInt(json.mainCategoryCode);
    const mainCategory =
      mainCategoryCode === undefined
        ? undefined
        : new Sector({ code: mainCategoryCode, description: readText(json.mainCategoryDescription) ?? '' });
    return Product.listed(json, Array.isArray(sectors) ? readInt(sectors[0]) : undefined, mainCategory);
  }

  /**
   * An entry of the list answer, whose sub-category and main category are those it is listed under
   * (they replace any the entry names itself). Read field by field: a catalog holds tens of thousands.
   */
  static listed(json: JsonMap, sectorCode: number | undefined, mainCategory: Sector | undefined): Product {
    const code = readInt(json.cdProd);
    if (code === undefined) throw new ParseException(FAILURE);
    const points = readNumber(json.points) ?? readNumber(json.punti) ?? 0;
    const brand = json.brand;
    return new Product({
      code,
      title: readText(json.title) ?? readText(json.titolo) ?? '',
      name: readText(json.dnProd) ?? '',
      description: readText(json.descProdExt) ?? '',
      brand: readText(json.dnBrand) ?? (isJsonMap(brand) ? readText(brand.brandCode) : undefined) ?? '',
      image: readText(json.img1),
      imagePreview: readText(json.img1p),
      points,
      pointsMirror: points,
      amountSelf: readNumber(json.amountSelf) ?? 0,
      pointsStrict: readNumber(json.points) ?? 0,
      pointsTo: readNumber(json.pointsTo) ?? 0,
      sectorCode,
      mainCategory,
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
