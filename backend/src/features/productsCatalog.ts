/**
 * The demo prize catalog, generated from a fixed seed so every run (and every test) sees the same
 * products. Its wire form mixes the spellings the real backend is known to send.
 */

export interface DemoMainCategory {
  code: number;
  name: string;
  subs: { code: number; name: string; items: string[] }[];
}

export interface DemoProduct {
  code: number;
  title: string;
  name: string;
  brand: string;
  material: string;
  points: number;
  amountSelf: number;
  mainCode: number;
  subCode: number;
  hasPicture: boolean;
}

export interface DemoCatalog {
  mainCategories: DemoMainCategory[];
  products: DemoProduct[];
  byCode: Map<number, DemoProduct>;
}

export const DEFAULT_CATALOG_SIZE = 360;
export const MAX_CATALOG_SIZE = 50_000;
export const FIRST_CODE = 1001;

const sub = (code: number, name: string, items: string[]) => ({ code, name, items });

export const MAIN_CATEGORIES: DemoMainCategory[] = [
  {
    code: 10,
    name: 'Calcio',
    subs: [
      sub(101, 'Palloni', ['Pallone da partita', 'Pallone da allenamento', 'Pallone futsal']),
      sub(102, 'Porte e reti', ['Porta pieghevole', 'Rete per porta', 'Mini porta']),
      sub(103, 'Allenamento', ['Set di conetti', 'Scala di coordinazione', 'Casacche da allenamento']),
    ],
  },
  {
    code: 20,
    name: 'Basket',
    subs: [
      sub(201, 'Palloni', ['Pallone da basket', 'Pallone minibasket']),
      sub(202, 'Canestri', ['Canestro regolabile', 'Retina per canestro', 'Tabellone']),
    ],
  },
  {
    code: 30,
    name: 'Pallavolo',
    subs: [
      sub(301, 'Palloni', ['Pallone da pallavolo', 'Pallone beach volley']),
      sub(302, 'Reti e pali', ['Rete da pallavolo', 'Coppia di pali', 'Antenne per rete']),
    ],
  },
  {
    code: 40,
    name: 'Tennis e padel',
    subs: [sub(401, 'Racchette', ['Racchetta da tennis', 'Racchetta da padel']), sub(402, 'Palline', ['Tubo di palline', 'Cesto di palline'])],
  },
  {
    code: 50,
    name: 'Nuoto',
    subs: [
      sub(501, 'Occhialini e cuffie', ['Occhialini da gara', 'Cuffia in silicone']),
      sub(502, 'Allenamento in acqua', ['Tavoletta', 'Pull buoy', 'Pinne corte']),
    ],
  },
  {
    code: 60,
    name: 'Arti marziali',
    subs: [
      sub(601, 'Protezioni', ['Caschetto', 'Paratibie', 'Guantini']),
      sub(602, 'Tatami e sacchi', ['Tatami ad incastro', 'Sacco da colpire', 'Colpitore']),
    ],
  },
  {
    code: 70,
    name: 'Atletica',
    subs: [
      sub(701, 'Cronometraggio', ['Cronometro', 'Fischietto con cordino']),
      sub(702, 'Ostacoli e salti', ['Ostacolo regolabile', 'Asticella', 'Blocchi di partenza']),
    ],
  },
  {
    code: 80,
    name: 'Ciclismo',
    subs: [
      sub(801, 'Manutenzione', ['Cavalletto da officina', 'Pompa a colonna', 'Kit attrezzi']),
      sub(802, 'Sicurezza', ['Casco', 'Luci a led']),
    ],
  },
  {
    code: 90,
    name: 'Palestra e fitness',
    subs: [
      sub(901, 'Pesi', ['Coppia di manubri', 'Kettlebell', 'Bilanciere']),
      sub(902, 'Corpo libero', ['Tappetino', 'Elastico di resistenza', 'Palla medica']),
    ],
  },
  {
    code: 100,
    name: 'Primo soccorso e accessori',
    subs: [
      sub(1001, 'Primo soccorso', ['Kit di primo soccorso', 'Borsa del medico', 'Ghiaccio istantaneo']),
      sub(1002, 'Borse e accessori', ['Borsone squadra', 'Borraccia', 'Lavagna tattica']),
    ],
  },
];

const BRANDS = ['Rizev', 'Arede Sport', 'Vantel', 'Ondaverde', 'Libra', 'Kappadue', 'Falco'];
const MATERIALS = ['poliestere', 'gomma', 'alluminio', 'nylon', 'acciaio', 'PVC', 'cotone'];
const VARIANTS = ['', ' pro', ' junior', ' club', ' evo', ' light', ' plus'];

/** Small, fast, seedable PRNG (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Points from a few dozen to several thousand, more cheap items than dear ones, in round steps. */
function pointsFor(r: number): number {
  const raw = 30 * Math.pow(8000 / 30, Math.pow(r, 1.4));
  const step = raw < 200 ? 10 : raw < 2000 ? 50 : 100;
  return Math.round(raw / step) * step;
}

export function catalogSize(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_CATALOG_SIZE;
  const size = Number(raw);
  if (!Number.isInteger(size) || size < 1 || size > MAX_CATALOG_SIZE) {
    throw new Error(`ZEFIRA_CATALOG_SIZE must be an integer from 1 to ${MAX_CATALOG_SIZE}, got "${raw}"`);
  }
  return size;
}

export function buildCatalog(size = DEFAULT_CATALOG_SIZE, seed = 2024): DemoCatalog {
  const next = random(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  const subs = MAIN_CATEGORIES.flatMap((main) => main.subs.map((s) => ({ main, sub: s })));
  const products: DemoProduct[] = [];
  for (let i = 0; i < size; i++) {
    // Round robin first, so even a small catalog has every sub-category.
    const { main, sub: s } = i < subs.length ? subs[i]! : pick(subs);
    const code = FIRST_CODE + i;
    const item = pick(s.items) + pick(VARIANTS);
    products.push({
      code,
      title: item.toUpperCase(),
      name: `${item} ${code}`,
      brand: pick(BRANDS),
      material: pick(MATERIALS),
      points: pointsFor(next()),
      amountSelf: Math.round(next() * 9000) / 100,
      mainCode: main.code,
      subCode: s.code,
      hasPicture: i % 41 !== 40,
    });
  }
  // A well-known item for manual checks: four digits, so it shows the thousands separator.
  if (products[2]) products[2].points = 1500;
  return { mainCategories: MAIN_CATEGORIES, products, byCode: new Map(products.map((p) => [p.code, p])) };
}

export interface ListQuery {
  cdSect: number | null;
  pointsFrom: number | null;
  pointsTo: number | null;
}

export function matches(product: DemoProduct, query: ListQuery): boolean {
  if (query.cdSect !== null && product.mainCode !== query.cdSect) return false;
  if (query.pointsFrom !== null && product.points < query.pointsFrom) return false;
  if (query.pointsTo !== null && product.points > query.pointsTo) return false;
  return true;
}

const pictureUrl = (origin: string, code: number, preview: boolean) => `${origin}/media/products/${code}${preview ? '-p' : ''}.svg`;

/** "1250,5" for 1250.5: some answers carry numbers as text with a decimal comma. */
const commaText = (value: number) => value.toFixed(2).replace('.', ',');

/** One product as the backend sends it, in one of its known spellings (fixed per product). */
export function wireProduct(product: DemoProduct, origin: string, detail = false): Record<string, unknown> {
  const i = product.code - FIRST_CODE;
  const wire: Record<string, unknown> = { cdProd: i % 11 === 6 ? String(product.code) : product.code };
  if (i % 9 === 5) wire.titolo = product.title;
  else wire.title = product.title;
  wire.dnProd = product.name;
  if (i % 5 === 2) wire.brand = { brandCode: product.brand.toUpperCase().replace(/\s+/g, '_') };
  else wire.dnBrand = product.brand;
  if (product.hasPicture) {
    wire.img1 = pictureUrl(origin, product.code, false);
    wire.img1p = pictureUrl(origin, product.code, true);
  }
  const points = i % 6 === 4 ? commaText(product.points) : product.points;
  if (i % 7 === 3) wire.punti = points;
  else wire.points = points;
  wire.amountSelf = i % 4 === 1 ? commaText(product.amountSelf) : product.amountSelf;
  wire.pointsTo = 0;
  if (detail) wire.descProdExt = describe(product);
  return wire;
}

function describe(product: DemoProduct): string {
  return [
    `<p>${escapeHtml(product.name)}: attrezzatura pensata per l'attività delle associazioni sportive, robusta e adatta all'uso quotidiano.</p>`,
    '<ul>',
    `<li><b>Marca:</b> ${escapeHtml(product.brand)}</li>`,
    `<li><b>Materiale:</b> ${escapeHtml(product.material)}</li>`,
    '</ul>',
    '<p>Prodotto <b>richiedibile gratuitamente</b> con i Rizev Arede accumulati.</p>',
  ].join('');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The list answer: main categories → sub-categories → products, with a few unreadable entries. */
export function wireList(catalog: DemoCatalog, query: ListQuery, origin: string): unknown[] {
  const answer: unknown[] = [];
  for (const main of catalog.mainCategories) {
    if (query.cdSect !== null && main.code !== query.cdSect) continue;
    const sectors: unknown[] = [];
    for (const s of main.subs) {
      const products: unknown[] = catalog.products.filter((p) => p.subCode === s.code && matches(p, query)).map((p) => wireProduct(p, origin));
      if (products.length === 0) continue;
      // Entries the real backend sometimes sends: the app drops them.
      if (s.code % 3 === 0) products.splice(1, 0, { titolo: 'Articolo in aggiornamento', points: 10 });
      if (s.code % 4 === 1) products.push(null);
      sectors.push({ cdSector: s.code, dnSector: s.name, products });
    }
    if (sectors.length > 0) answer.push({ cdSector: main.code, dnSector: main.name, sectors });
  }
  return answer;
}

/** The detail answer, with its sub-category and main category. */
export function wireDetail(catalog: DemoCatalog, product: DemoProduct, origin: string): Record<string, unknown> {
  const main = catalog.mainCategories.find((m) => m.code === product.mainCode)!;
  return {
    ...wireProduct(product, origin, true),
    cdSectors: [product.subCode],
    mainCategoryCode: main.code,
    mainCategoryDescription: main.name,
  };
}
