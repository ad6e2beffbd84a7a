/**
 * Coupon upload benchmark of the local backend: how long one upload takes as the stored codes grow.
 * For each number of stored codes (BENCH_STORED, default 1000,10000,100000) a fresh backend is filled
 * with that many accepted codes, then over loopback HTTP:
 *   - BENCH_UPLOADS (300) uploads one after the other, 20 new codes each: median and 90th percentile;
 *   - BENCH_UPLOADERS (50) uploaders at once for BENCH_SECONDS (3): uploads per second and median.
 *
 *   npm run bench:coupons   (npm run bench:coupons -- --help lists the settings)
 */
import type { AddressInfo } from 'node:net';
import { DEFAULT_DATA_DIR, DEV_API_KEY } from '../backend/src/config';
import { checkDigit, type CouponsData } from '../backend/src/features/coupons';
import { buildServer } from '../backend/src/server';
import { settingsOnly } from './cli';

const storedSizes = (process.env.BENCH_STORED || '1000,10000,100000').split(',').map(Number);
const uploads = Number(process.env.BENCH_UPLOADS || 300);
const uploaders = Number(process.env.BENCH_UPLOADERS || 50);
const seconds = Number(process.env.BENCH_SECONDS || 3);
const CODES_PER_UPLOAD = 20;

const USAGE = `npm run bench:coupons: one coupon upload's time on the local backend as the stored codes grow.
Settings, from the environment:
  BENCH_STORED=1000,10000,100000  the numbers of codes stored before each series
  BENCH_UPLOADS=300               uploads one after the other, per series
  BENCH_UPLOADERS=50              uploaders at once, under load
  BENCH_SECONDS=3                 how long the load lasts`;

/** The n-th well-formed code of a series: 12 digits from the series and n, then the check digit. */
function code(series: number, n: number): string {
  const first12 = `${series}${String(n).padStart(12 - String(series).length, '0')}`;
  return `${first12}${checkDigit(first12)}`;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

async function measure(stored: number) {
  const app = await buildServer({
    apiKey: DEV_API_KEY,
    accessTtlSeconds: 300,
    refreshTtlSeconds: 3600,
    testControl: false,
    dataDir: DEFAULT_DATA_DIR,
  });
  const data = app.data.get<CouponsData>('coupons');
  for (let i = 0; i < stored; i++) data.uploaded.push(code(10, i));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/vantel/coupons`;
  let next = 0;
  const upload = async () => {
    const coupons = Array.from({ length: CODES_PER_UPLOAD }, () => code(20, next++));
    const started = performance.now();
    const res = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${DEV_API_KEY}`, 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: '460062', coupons }),
    });
    const answer = (await res.json()) as { coupons: { valid: string[] } };
    if (answer.coupons.valid.length !== CODES_PER_UPLOAD) throw new Error('a new code was refused');
    return performance.now() - started;
  };

  for (let i = 0; i < 30; i++) await upload();
  const alone: number[] = [];
  for (let i = 0; i < uploads; i++) alone.push(await upload());
  alone.sort((a, b) => a - b);

  const together: number[] = [];
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: uploaders }, async () => {
      while (performance.now() < until) together.push(await upload());
    }),
  );
  together.sort((a, b) => a - b);
  await app.close();
  return {
    stored,
    medianMs: percentile(alone, 0.5),
    p90Ms: percentile(alone, 0.9),
    loadedPerSecond: together.length / seconds,
    loadedMedianMs: percentile(together, 0.5),
  };
}

async function main() {
  settingsOnly(USAGE);
  const rows = [];
  for (const stored of storedSizes) rows.push(await measure(stored));
  console.log(`one upload of ${CODES_PER_UPLOAD} new codes; under load: ${uploaders} uploaders for ${seconds} s`);
  console.log('stored codes | median ms | p90 ms | under load: uploads/s | median ms');
  for (const row of rows) {
    console.log(
      `${String(row.stored).padStart(12)} | ${row.medianMs.toFixed(2).padStart(9)} | ${row.p90Ms.toFixed(2).padStart(6)} | ${row.loadedPerSecond.toFixed(0).padStart(21)} | ${row.loadedMedianMs.toFixed(1).padStart(9)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
