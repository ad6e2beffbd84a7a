import zlib from 'node:zlib';
import { buildCatalog, catalogSize, DEFAULT_CATALOG_SIZE, MAIN_CATEGORIES, wireList } from '../src/features/productsCatalog';
import { startTestServer, type TestServer } from './helpers';

const LIST = '/vantel/products';
const body = (filter: { cdSect?: number | null; pointsFrom?: number | null; pointsTo?: number | null } = {}) => ({
  flLoadProducts: 'S',
  cdSect: null,
  pointsFrom: null,
  pointsTo: null,
  ...filter,
});

type Wire = Record<string, unknown>;
interface WireMain {
  cdSector: number;
  dnSector: string;
  sectors: { cdSector: number; products: (Wire | null)[] }[];
}

const readPoints = (p: Wire) => Number(String(p.points ?? p.punti).replace(',', '.'));
const entries = (answer: WireMain[]) => answer.flatMap((m) => m.sectors.flatMap((s) => s.products));
const readable = (answer: WireMain[]) => entries(answer).filter((p): p is Wire => p !== null && p.cdProd !== undefined);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ publicUrl: 'http://127.0.0.1:8104' });
});
afterAll(() => server.app.close());

describe('demo catalog', () => {
  it('is the same on every build and spans about ten categories and a wide points range', () => {
    const a = buildCatalog();
    expect(buildCatalog()).toEqual(a);
    expect(a.products.length).toBeGreaterThanOrEqual(300);
    expect(MAIN_CATEGORIES.length).toBe(10);
    expect(new Set(a.products.map((p) => p.subCode)).size).toBe(MAIN_CATEGORIES.flatMap((m) => m.subs).length);
    const points = a.products.map((p) => p.points);
    expect(Math.min(...points)).toBeLessThan(100);
    expect(Math.max(...points)).toBeGreaterThan(4000);
  });

  it.each([
    [undefined, DEFAULT_CATALOG_SIZE],
    ['', DEFAULT_CATALOG_SIZE],
    ['5000', 5000],
  ])('size %j gives %d products', (raw, size) => {
    expect(catalogSize(raw)).toBe(size);
  });

  it.each(['0', '-3', '12.5', 'many', '1000000'])('refuses the size %j', (raw) => {
    expect(() => catalogSize(raw)).toThrow(/ZEFIRA_CATALOG_SIZE/);
  });

  it('sends every spelling the app reads leniently, and a few entries it must drop', () => {
    const answer = wireList(buildCatalog(), { cdSect: null, pointsFrom: null, pointsTo: null }, 'http://h') as WireMain[];
    const all = entries(answer);
    const products = readable(answer);
    expect(all.some((p) => p === null)).toBe(true);
    expect(all.some((p) => p !== null && p.cdProd === undefined)).toBe(true);
    expect(products.some((p) => 'punti' in p && !('points' in p))).toBe(true);
    expect(products.some((p) => typeof p.brand === 'object' && !('dnBrand' in p))).toBe(true);
    expect(products.some((p) => typeof (p.points ?? p.punti) === 'string' && String(p.points ?? p.punti).includes(','))).toBe(true);
    expect(products.some((p) => 'titolo' in p && !('title' in p))).toBe(true);
    expect(products.some((p) => typeof p.cdProd === 'string')).toBe(true);
    expect(products.some((p) => p.img1 === undefined)).toBe(true);
  });
});

describe('POST /products', () => {
  it('needs the API key', async () => {
    const res = await server.app.inject({ method: 'POST', url: LIST, payload: body() });
    expect(res.statusCode).toBe(401);
  });

  it('answers the whole catalog by main category and sub-category, with picture addresses of this server', async () => {
    const res = await server.api({ method: 'POST', url: LIST, payload: body() });
    expect(res.statusCode).toBe(200);
    const answer = res.json() as WireMain[];
    expect(answer.map((m) => m.cdSector)).toEqual(MAIN_CATEGORIES.map((m) => m.code));
    expect(readable(answer)).toHaveLength(DEFAULT_CATALOG_SIZE);
    const withPicture = readable(answer).find((p) => p.img1 !== undefined)!;
    expect(withPicture.img1).toBe(`http://127.0.0.1:8104/media/products/${Number(withPicture.cdProd)}.svg`);
  });

  it.each([
    [{ cdSect: 30 }, (p: Wire, main: number) => main === 30],
    [{ pointsFrom: 500, pointsTo: 1500 }, (p: Wire) => readPoints(p) >= 500 && readPoints(p) <= 1500],
    [{ cdSect: 90, pointsFrom: 1000 }, (p: Wire, main: number) => main === 90 && readPoints(p) >= 1000],
    [{ pointsFrom: 0, pointsTo: -1 }, () => true],
  ])('filters by %j', async (filter, keep) => {
    const all = (await server.api({ method: 'POST', url: LIST, payload: body() })).json() as WireMain[];
    const expected = all.flatMap((m) =>
      readable([m])
        .filter((p) => keep(p, m.cdSector))
        .map((p) => p.cdProd),
    );
    expect(expected.length).toBeGreaterThan(0);
    const res = await server.api({ method: 'POST', url: LIST, payload: body(filter) });
    expect(
      readable(res.json() as WireMain[])
        .map((p) => p.cdProd)
        .sort(),
    ).toEqual(expected.sort());
  });

  // The list is compressed once per filter and encoding, not on every request.
  it('sends a list asked for again as the same answer, in every encoding', async () => {
    const ask = (encoding?: string) =>
      server.api({ method: 'POST', url: LIST, payload: body({ cdSect: 20 }), headers: encoding ? { 'accept-encoding': encoding } : {} });
    const plain = await ask();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toMatch(/^application\/json/);
    const expected = plain.json() as WireMain[];
    expect(expected.map((m) => m.cdSector)).toEqual([20]);
    for (const [encoding, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const first = await ask(encoding);
      const compressions = [jest.spyOn(zlib, 'brotliCompressSync'), jest.spyOn(zlib, 'gzipSync')];
      const again = await ask(encoding);
      expect(compressions.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
      compressions.forEach((spy) => spy.mockRestore());
      expect([first.headers['content-encoding'], first.headers.vary]).toEqual([encoding, 'accept-encoding']);
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(JSON.parse(decode(first.rawPayload).toString('utf8'))).toEqual(expected);
    }
  });

  it('answers an empty array when nothing matches', async () => {
    const res = await server.api({ method: 'POST', url: LIST, payload: body({ pointsFrom: 999_999 }) });
    expect([res.statusCode, res.json()]).toEqual([200, []]);
  });

  it.each([{ cdSect: 'calcio' }, { pointsFrom: '100' }, { cdSect: 1.5 }])('refuses %j', async (filter) => {
    const res = await server.api({ method: 'POST', url: LIST, payload: body(filter as object) });
    expect(res.statusCode).toBe(400);
  });
});

describe('GET /products/<code>', () => {
  it('answers the detail with its sub-category, main category and HTML description', async () => {
    const product = buildCatalog().products[2]!;
    const res = await server.api({ method: 'GET', url: `${LIST}/${product.code}` });
    expect(res.statusCode).toBe(200);
    const detail = res.json() as Wire;
    expect(detail).toMatchObject({
      cdSectors: [product.subCode],
      mainCategoryCode: product.mainCode,
      mainCategoryDescription: MAIN_CATEGORIES.find((m) => m.code === product.mainCode)!.name,
    });
    expect(readPoints(detail)).toBe(1500);
    expect(detail.descProdExt).toMatch(/^<p>.*<\/p>$/);
  });

  it.each(['999999', 'abc', '12abc', '-1'])('answers 404 for %j', async (code) => {
    expect((await server.api({ method: 'GET', url: `${LIST}/${code}` })).statusCode).toBe(404);
  });
});

describe('GET /media/products/<code>.svg', () => {
  const { products } = buildCatalog();
  const pictured = products.find((p) => p.hasPicture)!;
  const unpictured = products.find((p) => !p.hasPicture)!;

  it.each([
    [`${pictured.code}.svg`, 'width="1200"'],
    [`${pictured.code}-p.svg`, 'width="300"'],
  ])('serves %s without the API key', async (file, size) => {
    const res = await server.app.inject({ method: 'GET', url: `/media/products/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain(size);
    expect(res.body).toContain(`#${pictured.code}`);
  });

  it.each([`${unpictured.code}.svg`, '999999.svg', `${pictured.code}.png`, '..%2Fserver.ts'])('answers 404 for %s', async (file) => {
    const res = await server.app.inject({ method: 'GET', url: `/media/products/${file}` });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/json/);
  });
});
