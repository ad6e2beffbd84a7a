import { RequestFailure, TimeoutException } from '@/core/exceptions/exceptions';
import { captureReportedErrors } from '@/test/reportedErrors';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { CouponsCubit } from '../CouponsCubit';
import type { CouponsRepository } from '../CouponsRepository';
import { SubmittedCoupons } from '../SubmittedCoupons';
import { groupByAsd, UploadHistoryCubit, UploadHistoryState } from './UploadHistoryCubit';
import { MAX_CODES_PER_UPLOAD, UploadHistoryRepository } from './UploadHistoryRepository';
import { MAX_UPLOADS, UploadRecord, type UploadRecordProps } from './UploadRecord';
import { uploadDay, uploadMoment } from './uploadTime';

const KEY = 'upload_history';
const T0 = Date.UTC(2026, 11, 21, 9, 30);
const entry = (over: Partial<Record<string, unknown>> = {}) => ({
  at: new Date(T0).toISOString(),
  customerId: 'C1',
  businessName: 'ASD Uno',
  sent: ['A', 'X'],
  valid: ['A'],
  invalid: ['X'],
  totalPoints: 1,
  ...over,
});
/** What `entry()` reads as. */
const ENTRY_RECORD: UploadRecordProps = {
  at: T0,
  customerId: 'C1',
  businessName: 'ASD Uno',
  sent: ['A', 'X'],
  valid: ['A'],
  invalid: ['X'],
  totalPoints: 1,
  outcome: 'answered',
};
const answeredOne = (customerId: string, businessName: string, code: string): Omit<UploadRecordProps, 'at'> => ({
  customerId,
  businessName,
  sent: [code],
  valid: [code],
  invalid: [],
  totalPoints: 1,
  outcome: 'answered',
});
const storeWith = (value: unknown) => new MemoryKeyValueStore({ [KEY]: typeof value === 'string' ? value : JSON.stringify(value) });
const upload = (at: number, valid: string[] = ['A'], over: Partial<UploadRecordProps> = {}) =>
  new UploadRecord({
    at,
    customerId: 'C1',
    businessName: 'ASD Uno',
    sent: valid,
    valid,
    invalid: [],
    totalPoints: valid.length,
    outcome: 'answered',
    ...over,
  });
const unknown = (at: number, sent: string[], over: Partial<UploadRecordProps> = {}) =>
  upload(at, [], { sent, outcome: 'unknown', totalPoints: 0, ...over });

describe('UploadHistoryRepository', () => {
  it('round-trips its uploads, newest first', async () => {
    const store = new MemoryKeyValueStore();
    const repository = new UploadHistoryRepository(store);
    await repository.save([upload(T0), upload(T0 + 60_000, ['B'])]);
    expect(JSON.parse(store.entries.get(KEY)!)).toMatchObject({ version: 1, uploads: [{ valid: ['B'] }, { valid: ['A'] }] });
    expect((await repository.load()).map((u) => u.valid)).toEqual([['B'], ['A']]);
  });

  it('keeps the last uploads and the first codes of a long one', async () => {
    const store = new MemoryKeyValueStore();
    const repository = new UploadHistoryRepository(store);
    const many = Array.from({ length: MAX_UPLOADS + 5 }, (_, i) => upload(T0 + i * 1000, [`C${i}`]));
    const codes = Array.from({ length: MAX_CODES_PER_UPLOAD + 10 }, (_, i) => `K${i}`);
    await repository.save([...many, new UploadRecord({ ...upload(T0 + 999_999).toProps(), sent: codes })]);
    const loaded = await repository.load();
    expect(loaded).toHaveLength(MAX_UPLOADS);
    expect(loaded[0]!.sent).toHaveLength(MAX_CODES_PER_UPLOAD);
    // 106 uploads: the six oldest went.
    expect(loaded.at(-1)!.valid).toEqual(['C6']);
  });

  it('reads version 1 as written by the first app that kept it', async () => {
    const loaded = await new UploadHistoryRepository(storeWith({ version: 1, uploads: [entry()] })).load();
    expect(loaded).toEqual([new UploadRecord(ENTRY_RECORD)]);
  });

  it('keeps an upload that got no answer as one, its codes with it', async () => {
    const store = new MemoryKeyValueStore();
    await new UploadHistoryRepository(store).save([unknown(T0, ['A', 'B'])]);
    expect(JSON.parse(store.entries.get(KEY)!).uploads[0]).toMatchObject({ sent: ['A', 'B'], valid: [], unknown: true });
    expect(await new UploadHistoryRepository(store).load()).toEqual([unknown(T0, ['A', 'B'])]);
  });

  it.each([
    ['text that is not JSON', '{"version":1,"uplo'],
    ['no version', { uploads: [entry()] }],
    ['an unknown version', { version: 2, uploads: [entry()] }],
    ['uploads that are not a list', { version: 1, uploads: {} }],
    ['a list', [entry()]],
    ['JSON null', 'null'],
  ])('reads %s as no uploads, without failing', async (_, value) => {
    await expect(new UploadHistoryRepository(storeWith(value)).load()).resolves.toEqual([]);
  });

  it('drops a damaged entry and keeps the others', async () => {
    const damaged = [
      entry({ at: 'yesterday' }),
      entry({ customerId: 7 }),
      entry({ valid: 'A' }),
      entry({ totalPoints: '3' }),
      entry({ totalPoints: -1 }),
      null,
      entry({ valid: ['A', 5, 'A', ' '] }),
    ];
    const loaded = await new UploadHistoryRepository(storeWith({ version: 1, uploads: damaged })).load();
    expect(loaded.map((u) => u.valid)).toEqual([['A']]);
  });
});

describe('UploadHistoryCubit', () => {
  const errors = captureReportedErrors();

  it('is not read until asked, then once', async () => {
    const store = storeWith({ version: 1, uploads: [entry()] });
    const getItem = jest.spyOn(store, 'getItem');
    const cubit = new UploadHistoryCubit(new UploadHistoryRepository(store));
    expect(getItem).not.toHaveBeenCalled();
    await Promise.all([cubit.load(), cubit.load()]);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.creditedOn.get('A')).toBe(T0);
    expect(cubit.state.creditedOn.has('X')).toBe(false);
  });

  it('puts a new upload on top, stamped now, and stores it over what was there', async () => {
    const store = storeWith({ version: 1, uploads: [entry()] });
    const cubit = new UploadHistoryCubit(new UploadHistoryRepository(store), () => T0 + 3_600_000);
    await cubit.record(answeredOne('C2', 'ASD Due', 'B'));
    expect(cubit.state.uploads.map((u) => u.customerId)).toEqual(['C2', 'C1']);
    const again = new UploadHistoryCubit(new UploadHistoryRepository(store));
    await again.load();
    expect(again.state.uploads.map((u) => [u.customerId, u.at])).toEqual([
      ['C2', T0 + 3_600_000],
      ['C1', T0],
    ]);
  });

  it('without a repository, reads and writes the device preferences through the one it loads', async () => {
    const first = new UploadHistoryCubit();
    await first.record(answeredOne('C9', 'ASD Nove', 'N'));
    const later = new UploadHistoryCubit();
    await later.load();
    expect(later.state.uploads.map((u) => u.customerId)).toEqual(['C9']);
  });

  it('a store that fails is reported and leaves an empty record, never a crash', async () => {
    const store = new MemoryKeyValueStore();
    store.getItem = () => Promise.reject(new Error('disk gone'));
    store.setItem = () => Promise.reject(new Error('disk full'));
    const cubit = new UploadHistoryCubit(new UploadHistoryRepository(store));
    await cubit.record(answeredOne('C1', 'ASD Uno', 'A'));
    expect(cubit.state.uploads).toHaveLength(1);
    expect(errors.map(String)).toEqual(['Error: disk gone', 'Error: disk full']);
  });

  it('records each answered upload of the coupon screen, one that got no answer as such, and no refused one', async () => {
    const store = new MemoryKeyValueStore();
    let now = T0;
    const history = new UploadHistoryCubit(new UploadHistoryRepository(store), () => now);
    let answer: SubmittedCoupons | Error = new SubmittedCoupons({ valid: ['A'], invalid: ['X'], totalPoints: 1 });
    const repository = {
      uploadCoupons: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    } as unknown as CouponsRepository;
    const coupons = new CouponsCubit({ state: { asd: { customerId: 'C1', businessName: 'ASD Uno' } } }, repository, { history });
    coupons.modifyCoupon('A', 0);
    coupons.addCoupon();
    coupons.modifyCoupon('X', 1);
    await coupons.uploadCupons(false);
    coupons.resetCoupons();
    coupons.modifyCoupon('B', 0);
    // Refused by the server: it judged nothing, and nothing was credited.
    answer = new RequestFailure('server', 503);
    now = T0 + 1000;
    await coupons.uploadCupons(false);
    // No answer at all: the code may have been credited.
    answer = new TimeoutException();
    now = T0 + 2000;
    await coupons.uploadCupons(false);
    await history.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history.state.uploads.map((u) => u.toProps())).toEqual([
      { at: T0 + 2000, customerId: 'C1', businessName: 'ASD Uno', sent: ['B'], valid: [], invalid: [], totalPoints: 0, outcome: 'unknown' },
      ENTRY_RECORD,
    ]);
    expect(history.state.unconfirmedOn.get('B')).toBe(T0 + 2000);
    expect(history.state.creditedOn.has('B')).toBe(false);
    expect(errors).toHaveLength(2);
  });
});

describe('uploads by association', () => {
  const C2 = { customerId: 'C2', businessName: 'ASD Due' };

  it('groups by association, newest first, with the points and codes credited from this device', () => {
    const uploads = [
      upload(T0, ['A', 'B'], { totalPoints: 2 }),
      upload(T0 + 1000, ['C'], { ...C2, invalid: ['X'], sent: ['C', 'X'] }),
      unknown(T0 + 2000, ['D', 'E']),
      // The backend's points count, not the number of codes.
      upload(T0 + 3000, ['F'], { totalPoints: 5, businessName: 'ASD Uno Milano' }),
    ];
    expect(groupByAsd(uploads).map(({ uploads: listed, ...total }) => ({ ...total, at: listed.map((u) => u.at) }))).toEqual([
      { customerId: 'C1', businessName: 'ASD Uno Milano', points: 7, codes: 3, at: [T0 + 3000, T0 + 2000, T0] },
      { customerId: 'C2', businessName: 'ASD Due', points: 1, codes: 1, at: [T0 + 1000] },
    ]);
  });

  it('gives the total of one association, nothing for one this device never uploaded for', () => {
    const state = new UploadHistoryState({ loaded: true, uploads: [upload(T0, ['A']), upload(T0 + 1, ['B'], C2)] });
    expect(state.totalFor('C1')).toMatchObject({ points: 1, codes: 1 });
    expect(state.totalFor('C3')).toBeUndefined();
    // An upload that got no answer credited nothing here.
    expect(new UploadHistoryState({ loaded: true, uploads: [unknown(T0, ['A'])] }).totalFor('C1')).toMatchObject({ points: 0, codes: 0 });
  });

  it('tells a code credited before from one that went in an upload without answer, latest first', () => {
    const state = new UploadHistoryState({
      loaded: true,
      uploads: [unknown(T0 + 2000, ['A']), upload(T0 + 1000, ['A']), unknown(T0, ['A', 'B'])],
    });
    expect(state.creditedOn.get('A')).toBe(T0 + 1000);
    expect(state.unconfirmedOn.get('A')).toBe(T0 + 2000);
    expect(state.unconfirmedOn.get('B')).toBe(T0);
  });
});

describe('upload times', () => {
  it('are written as the Italian day and time of the device', () => {
    const at = new Date(2026, 0, 5, 8, 7).getTime();
    expect(uploadDay(at)).toBe('05/01/2026');
    expect(uploadMoment(at)).toBe('05/01/2026 08:07');
  });
});
