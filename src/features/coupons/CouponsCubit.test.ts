/*
 * Runs a CouponsCubit against a fake repository and a fixed association holder, and checks the
 * rows, the statuses and the calls that result. `setup` wires the three together and records
 * uploads and emitted statuses; `typeRows` then fills the rows through the same methods the screen
 * uses. From there a test edits, scans, pastes, uploads or corrects, and reads `cubit.state` or
 * the recorded lists. No draft or history store is passed in, so keeping codes on the device plays
 * no part here. Errors the cubit reports are collected for the whole file in `errors`.
 */
import { captureReportedErrors } from '@/test/reportedErrors';
import { NotFoundException, ParseException, RequestFailure, type ShownFailure } from '@/core/exceptions/exceptions';

import { codesToSend, CouponsCubit, repeatedRows, splitCodes, type SupportedAsdHolder } from './CouponsCubit';
import type { CouponsRepository } from './CouponsRepository';
import { CouponsState } from './CouponsState';
import { CouponsStateStatus as S } from './CouponsStateStatus';
import { SubmittedCoupons } from './SubmittedCoupons';

type Upload = (customerId: string, coupons: readonly string[]) => Promise<SubmittedCoupons>;

const ASD: SupportedAsdHolder = { state: { asd: { customerId: 'C-42', businessName: 'ASD Quarantadue' } } };
/**
 * Points default to the number of valid codes, so `answer(['A'], [])` carries 1; a test passes its
 * own figure when the points must differ from that count, as in `answer(['A'], [], 4)`.
 */
const answer = (valid: string[], invalid: string[], totalPoints = valid.length) => new SubmittedCoupons({ valid, invalid, totalPoints });

/**
 * The default upload answers with no codes at all, which the cubit treats as a failed upload once
 * codes were sent. A test that expects a result must therefore pass its own `upload`.
 */
function setup(upload: Upload = async () => answer([], []), asd: SupportedAsdHolder = ASD) {
  const calls: [string, readonly string[]][] = [];
  const repository = {
    uploadCoupons: (customerId: string, coupons: readonly string[]) => {
      // The call is recorded before `upload` runs, so an `upload` callback can read `calls.length`
      // to tell which call it is serving. The codes are copied so that the record cannot change
      // with the array.
      calls.push([customerId, [...coupons]]);
      return upload(customerId, coupons);
    },
  } as unknown as CouponsRepository;
  const cubit = new CouponsCubit(asd, repository);
  const statuses: S[] = [];
  // Listening starts after construction and sees emissions only: the case expecting `[]` for
  // `addCoupon` on a fresh list depends on the initial state not being reported.
  cubit.listen((state) => statuses.push(state.status));
  return { cubit, calls, statuses };
}

/** Puts rows in place through the public operations, as a user would. */
function typeRows(cubit: CouponsCubit, rows: string[]) {
  // Row 0 exists from the start, so only later rows need `addCoupon`, and each must be filled
  // before the next is added because `addCoupon` refuses while an empty row is present. An empty
  // text at a later index removes the row just added, so a trailing empty row takes a separate
  // `addCoupon` call.
  rows.forEach((row, i) => {
    if (i > 0) cubit.addCoupon();
    cubit.modifyCoupon(row, i);
  });
}

const errors = captureReportedErrors();

describe('CouponsState', () => {
  it('starts with one empty row that cannot be uploaded', () => {
    const state = CouponsState.initial();
    expect(state.coupons).toEqual(['']);
    expect([state.valid, state.invalid, state.totalPoints, state.status]).toEqual([undefined, undefined, undefined, S.initial]);
    expect(state.canUpload).toBe(false);
  });

  // A blank first row blocks the upload even with a code below it (`['', 'A']`), whereas a blank
  // row after a code does not (`['A', '']`).
  it.each([
    [[], false],
    [[''], false],
    [['', 'A'], false],
    [['A'], true],
    [['A', ''], true],
    [['  '], false],
  ])('canUpload of %j is %s', (coupons, expected) => {
    expect(new CouponsState({ coupons, status: S.updated }).canUpload).toBe(expected);
  });

  it('copiWith always takes the status and keeps the fields it is not given', () => {
    const state = new CouponsState({ coupons: ['A'], valid: ['A'], invalid: [], totalPoints: 3, status: S.submitted });
    const next = state.copiWith({ status: S.notValid, invalid: ['B'] });
    expect(next.toProps()).toEqual({ coupons: ['A'], valid: ['A'], invalid: ['B'], totalPoints: 3, status: S.notValid });
  });
});

describe('CouponsCubit editing', () => {
  type Step = (cubit: CouponsCubit) => void;
  // A case holds its name, the steps, then the expected rows, final status and emitted statuses.
  // Clearing row 1 of A, B, C splices it out and leaves A, C, but clearing the only row keeps it
  // as an empty one and returns to `initial`.
  const cases: [string, Step[], string[], S, S[] | null][] = [
    ['typing with blanks around stores the trimmed code', [(c) => c.modifyCoupon('  123  ', 0)], ['123'], S.updated, [S.updating, S.updated]],
    ['clearing the only row goes back to initial', [(c) => c.modifyCoupon('123', 0), (c) => c.modifyCoupon(' ', 0)], [''], S.initial, null],
    ['clearing the middle row drops it', [(c) => typeRows(c, ['A', 'B', 'C']), (c) => c.modifyCoupon('', 1)], ['A', 'C'], S.updated, null],
    ['clearing the last filled row of two drops it', [(c) => typeRows(c, ['A', 'B']), (c) => c.modifyCoupon('', 1)], ['A'], S.updated, null],
    ['editing a row in place keeps the others', [(c) => typeRows(c, ['A', 'B']), (c) => c.modifyCoupon('Z', 0)], ['Z', 'B'], S.updated, null],
    ['an index past the end is ignored', [(c) => c.modifyCoupon('A', 0), (c) => c.modifyCoupon('X', 5)], ['A'], S.updated, null],
    ['an index at the end appends', [(c) => c.modifyCoupon('A', 0), (c) => c.modifyCoupon('B', 1)], ['A', 'B'], S.updated, null],
    ['addCoupon appends one empty row', [(c) => typeRows(c, ['A', 'B']), (c) => c.addCoupon()], ['A', 'B', ''], S.updated, null],
    [
      'addCoupon with an empty row changes nothing',
      [(c) => c.modifyCoupon('A', 0), (c) => c.addCoupon(), (c) => c.addCoupon()],
      ['A', ''],
      S.updated,
      null,
    ],
    ['addCoupon on a fresh list changes nothing', [(c) => c.addCoupon()], [''], S.initial, []],
  ];

  it.each(cases)('%s', (_, steps, coupons, status, statuses) => {
    const { cubit, statuses: seen } = setup();
    steps.forEach((step) => step(cubit));
    expect(cubit.state.coupons).toEqual(coupons);
    expect(cubit.state.status).toBe(status);
    // `null` skips this check, while an empty array still runs it and demands that nothing was
    // emitted.
    if (statuses) expect(seen).toEqual(statuses);
  });
});

describe('CouponsCubit scan merging', () => {
  // Name, rows typed, codes scanned, rows expected. For `['']` and a scan of A, X, the first code
  // takes the empty row and X, finding none left, is appended. The status stays at
  // `updatingScanned` after a merge; it takes a later edit to move it on.
  const cases: [string, string[], string[], string[]][] = [
    ['fills the empty row, then appends', [''], ['A', 'X'], ['A', 'X']],
    ['skips codes already in the list', ['A', 'B'], ['A'], ['A', 'B']],
    ['fills a trailing empty row before appending', ['A', ''], ['X', 'Y'], ['A', 'X', 'Y']],
    ['keeps the scanner order', ['A'], ['C', 'B'], ['A', 'C', 'B']],
  ];

  it.each(cases)('%s', (_, rows, scanned, expected) => {
    const { cubit } = setup();
    typeRows(cubit, rows);
    cubit.addCouponsFromScan(scanned);
    expect(cubit.state.coupons).toEqual(expected);
    expect(cubit.state.status).toBe(S.updatingScanned);
  });

  it('merges a second scan that follows the first with no edit in between', () => {
    const { cubit } = setup();
    cubit.addCouponsFromScan(['A']);
    cubit.addCouponsFromScan(['A', 'B']);
    expect(cubit.state.coupons).toEqual(['A', 'B']);
  });

  it('scanning into the correction view keeps its codes', () => {
    const { cubit } = setup();
    cubit.modifyCoupon('A', 0);
    cubit.addCouponsFromScan(['A']);
    // The scan added nothing, since A was already listed, so index 1 equals the row count and the
    // edit appends instead of replacing.
    cubit.modifyCoupon('B', 1);
    expect(cubit.state.coupons).toEqual(['A', 'B']);
    expect(cubit.state.status).toBe(S.updated);
  });
});

describe('pasting several codes into a row', () => {
  // Leading and trailing separators make the split produce empty parts, which must be dropped; a
  // text of separators alone therefore yields no codes.
  it.each([
    ['spaces, commas and new lines', ' 111  222,333\n444\r\n\t555, ', ['111', '222', '333', '444', '555']],
    ['blanks between commas', '111,,, ,222', ['111', '222']],
    ['duplicates kept once, first place', '111 222 111 333 222', ['111', '222', '333']],
    ['a single code', ' 111 ', ['111']],
    ['nothing', ' , \n', []],
  ])('splitCodes: %s', (_, text, codes) => {
    expect(splitCodes(text)).toEqual(codes);
  });

  // The focus is index + rows filled - 1, kept within the list. Pasting `B 111\n222` into row 1
  // fills three rows, so 1 + 3 - 1 = 3. When all the codes are already listed, row 2 disappears
  // and 2 + 0 - 1 = 1. `undefined` means the text was not a paste: the rows stay untouched and the
  // caller has to treat it as an edit.
  const cases: [string, string[], boolean, number, string, string[], number | undefined][] = [
    // name, rows typed, then an empty row added, row pasted into, its new text, rows after, row to focus
    ['into the only row', [], true, 0, '111 222 333', ['111', '222', '333'], 2],
    ['into the empty last row', ['A'], true, 1, '111,222', ['A', '111', '222'], 2],
    ['after the code of a middle row: rows below move down', ['A', 'B', 'C'], false, 1, 'B 111\n222', ['A', 'B', '111', '222', 'C'], 3],
    ['codes other rows hold are not added twice', ['111'], true, 1, '111 222 222', ['111', '222'], 1],
    ['only codes already listed: the row goes', ['111', '222'], true, 2, '222, 111', ['111', '222'], 1],
    ['one code twice in the only row', ['111'], false, 0, '111 111', ['111'], 0],
    ['a single code is an ordinary edit', [], true, 0, ' 111 ', [''], undefined],
  ];

  it.each(cases)('%s', (_, typed, emptyRow, index, text, expected, focus) => {
    const { cubit } = setup();
    typeRows(cubit, typed);
    if (emptyRow && typed.length > 0) cubit.addCoupon();
    expect(cubit.pasteCoupons(text, index)).toBe(focus);
    expect(cubit.state.coupons).toEqual(expected);
    if (focus !== undefined) expect(cubit.state.status).toBe(S.updatingScanned);
  });
});

describe('CouponsCubit upload', () => {
  it('sends the association and the filled rows only; the rows stay as typed', async () => {
    const { cubit, calls, statuses } = setup(async () => answer(['A'], [], 4));
    typeRows(cubit, ['A']);
    cubit.addCoupon();
    await cubit.uploadCupons(false);
    expect(calls).toEqual([['C-42', ['A']]]);
    expect(statuses.slice(-2)).toEqual([S.submitting, S.submitted]);
    // `refused` is the empty `invalid` list of the answer, carried over for a later correction.
    // `toEqual` ignores properties that are undefined, so the cleared `unconfirmed` and `failure`
    // need no mention.
    expect(cubit.state.toProps()).toEqual({ coupons: ['A', ''], valid: ['A'], invalid: [], refused: [], totalPoints: 4, status: S.submitted });
  });

  it('sends a code typed twice once, in the order typed, and flags its copies', async () => {
    const { cubit, calls } = setup(async () => answer(['A', 'B'], [], 2));
    // Editing trims ` B` to `B`, so rows 2 and 3 both repeat earlier ones. The answer leaves C
    // unnamed and is still accepted, because naming one sent code is enough.
    typeRows(cubit, ['A', 'B', 'A', ' B', 'C'.trim()]);
    expect([...repeatedRows(cubit.state.coupons ?? [])]).toEqual([2, 3]);
    await cubit.uploadCupons(false);
    expect(calls).toEqual([['C-42', ['A', 'B', 'C']]]);
  });

  it.each([
    ['no repeat', ['A', 'B', ''], []],
    ['blank rows are never a repeat', ['', 'A', ' ', ''], []],
    ['a repeat with blanks around it', ['A', 'B', ' A '], [2]],
    ['three copies', ['A', 'A', 'A'], [1, 2]],
  ])('repeatedRows: %s', (_, rows, repeated) => {
    expect([...repeatedRows(rows)]).toEqual(repeated);
    // Repeats are compared by trimmed text, yet `codesToSend` returns rows as they stand. For A,
    // B, ` A ` row 2 is dropped and A, B are sent.
    expect(codesToSend(rows)).toEqual(rows.filter((code, i) => code.trim() !== '' && !repeated.includes(i)));
  });

  it('uploads nothing when every row is blank', async () => {
    const { cubit, calls } = setup();
    // A scan is the way to get a row of blanks into the list, since `modifyCoupon` would trim it
    // to an empty one.
    cubit.addCouponsFromScan(['  ']);
    expect(cubit.canUpload).toBe(false);
    await cubit.uploadCupons(false);
    expect(calls).toHaveLength(0);
    expect(cubit.state.status).toBe(S.updatingScanned);
  });

  // The backend judged nothing in all of these: no code may be shown as refused.
  it.each([
    ['no answer', async () => Promise.reject(new RequestFailure('cannotConnect')), 'unreachable'],
    ['a server failure', async () => Promise.reject(new RequestFailure('server', 503)), 'server'],
    ['a refusal', async () => Promise.reject(new RequestFailure('refused', 400)), 'other'],
    ['a domain failure', async () => Promise.reject(new NotFoundException()), 'other'],
    ['a body that is not an object', async () => Promise.reject(new ParseException('Cannot parse submitted coupons')), 'other'],
    ['an answer naming none of the codes ({})', async () => answer([], [], 0), 'other'],
    ['an answer naming other codes only', async () => answer(['Z'], ['Y'], 1), 'other'],
  ] as [string, Upload, ShownFailure][])('on %s keeps the rows as typed in the upload view', async (_, upload, failure) => {
    // Rejections and answers that name none of the sent codes end in the same `catch`. It emits
    // `error` first and then the view's own status, and `failure` survives that second step
    // because `copiWith` keeps it.
    const { cubit, statuses } = setup(upload);
    typeRows(cubit, ['A', 'B']);
    cubit.addCoupon();
    await cubit.uploadCupons(false);
    expect(statuses.slice(-3)).toEqual([S.submitting, S.error, S.updated]);
    expect(cubit.state.toProps()).toEqual({
      coupons: ['A', 'B', ''],
      valid: undefined,
      invalid: undefined,
      totalPoints: undefined,
      status: S.updated,
      failure,
      // Without an answer the codes may have been credited.
      ...(failure === 'unreachable' ? { unconfirmed: ['A', 'B'] } : {}),
    });
    // One failed upload reports exactly one error. The count also relies on the list being emptied
    // between cases.
    expect(errors).toHaveLength(1);
    // Ready to be sent again as they are.
    expect(cubit.canUpload).toBe(true);
  });

  it('takes an answer that names some of the codes as the verdict', async () => {
    const { cubit } = setup(async () => answer([], ['B'], 0));
    typeRows(cubit, ['A', 'B']);
    await cubit.uploadCupons(false);
    expect(cubit.state.status).toBe(S.submitted);
    expect(cubit.state.invalid).toEqual(['B']);
  });

  it('refuses every change of the batch while it is being sent', async () => {
    // `uploadCupons` reaches the repository before its first `await`, so `release` is already
    // assigned when the call returns its pending promise.
    let release!: (value: SubmittedCoupons) => void;
    const { cubit, statuses } = setup(() => new Promise<SubmittedCoupons>((resolve) => (release = resolve)));
    typeRows(cubit, ['A', 'B']);
    const upload = cubit.uploadCupons(false);
    // Counted after `submitting` was emitted, so the slice below holds only what the refused
    // operations might emit.
    const during = statuses.length;
    cubit.addCoupon();
    cubit.modifyCoupon('Z', 0);
    cubit.modifyCoupon('', 1);
    cubit.modifyNotValidCoupon('', 0);
    cubit.addCouponsFromScan(['X']);
    cubit.editNotValid();
    cubit.resetCoupons();
    expect(statuses.slice(during)).toEqual([]);
    expect(cubit.state.toProps()).toEqual({ coupons: ['A', 'B'], status: S.submitting });
    release(answer(['A', 'B'], []));
    await upload;
    expect(cubit.state.status).toBe(S.submitted);
    // After the answer the screen may start a new batch.
    cubit.resetCoupons();
    expect(cubit.state.equals(CouponsState.initial())).toBe(true);
  });

  it('runs one upload at a time', async () => {
    let release!: (value: SubmittedCoupons) => void;
    const pending = new Promise<SubmittedCoupons>((resolve) => (release = resolve));
    // `calls` comes from the very `setup` call this callback is passed to; that works because the
    // callback runs only later, during an upload. The first call stays pending and the next is
    // answered at once.
    const { cubit, calls } = setup(() => (calls.length === 1 ? pending : Promise.resolve(answer(['A'], []))));
    typeRows(cubit, ['A']);
    const first = cubit.uploadCupons(false);
    await cubit.uploadCupons(false);
    await cubit.uploadCupons(true);
    expect(calls).toHaveLength(1);
    release(answer(['A'], []));
    await first;
    expect(cubit.state.status).toBe(S.submitted);
    // A `submitted` status does not block another upload: the rows still hold A, so it is sent
    // again.
    await cubit.uploadCupons(false);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['no association is chosen', { state: {} }, ['A']],
    ['the association was cleared', { state: { asd: null } }, ['A']],
  ] as [string, SupportedAsdHolder, string[]][])('does nothing when %s', async (_, asd, rows) => {
    // Passing `undefined` selects the default upload, which must not be reached: a missing
    // association and a `null` one both stop the cubit before it emits anything.
    const { cubit, calls } = setup(undefined, asd);
    typeRows(cubit, rows);
    await cubit.uploadCupons(false);
    expect(calls).toHaveLength(0);
    expect(cubit.state.status).toBe(S.updated);
  });

  it('does nothing with an empty list', async () => {
    const { cubit, calls } = setup();
    cubit.editNotValid(); // no refused codes yet: an empty correction list
    await cubit.uploadCupons(true);
    expect(calls).toHaveLength(0);
    expect(cubit.state.status).toBe(S.notValid);
  });
});

describe('CouponsCubit correction', () => {
  // Leaves the cubit in the correction view with `invalid` as its rows, after a first upload of A
  // and X. The fake backend refuses only batches containing X and otherwise accepts X2. `backend`
  // is an object so that a test can set `down` after the first upload and have the next one fail.
  async function corrected(invalid: string[]) {
    const backend = { down: false };
    const ctx = setup(async (_, coupons) => {
      if (backend.down) throw new RequestFailure('cannotConnect');
      return coupons.includes('X') ? answer(['A'], invalid, 1) : answer(['X2'], [], 1);
    });
    typeRows(ctx.cubit, ['A', 'X']);
    await ctx.cubit.uploadCupons(false);
    ctx.cubit.editNotValid();
    return { ...ctx, backend };
  }

  it('editNotValid turns the refused codes into the editable list', async () => {
    const { cubit } = await corrected(['X', 'Y']);
    // The correction starts from a new state rather than a copy, which is how the previous verdict
    // and points disappear.
    expect(cubit.state.toProps()).toEqual({ coupons: ['X', 'Y'], refused: ['X', 'Y'], status: S.notValid });
    expect([cubit.state.valid, cubit.state.invalid, cubit.state.totalPoints]).toEqual([undefined, undefined, undefined]);
  });

  it('clearing one of two rows removes it and stays in correction', async () => {
    const { cubit, statuses } = await corrected(['X', 'Y']);
    cubit.modifyNotValidCoupon('', 0);
    expect(cubit.state.coupons).toEqual(['Y']);
    expect(statuses.slice(-2)).toEqual([S.updatingNotValid, S.updatedNotValid]);
  });

  it('clearing the only row returns to the initial state', async () => {
    const { cubit } = await corrected(['X']);
    cubit.modifyNotValidCoupon('  ', 0);
    expect(cubit.state.equals(CouponsState.initial())).toBe(true);
  });

  it('re-sends the corrected codes and shows the new result', async () => {
    const { cubit, calls, statuses } = await corrected(['X']);
    cubit.modifyNotValidCoupon(' X2 ', 0);
    await cubit.uploadCupons(true);
    // Index 0 is the upload made inside `corrected`; the correction is the second call, with its
    // blanks trimmed.
    expect(calls[1]).toEqual(['C-42', ['X2']]);
    expect(statuses.slice(-2)).toEqual([S.submittingNotValid, S.submitted]);
    expect(cubit.state.valid).toEqual(['X2']);
  });

  it('a failed re-upload keeps the corrections as typed in the correction view', async () => {
    const ctx = await corrected(['X']);
    ctx.backend.down = true;
    ctx.cubit.modifyNotValidCoupon('X9', 0);
    await ctx.cubit.uploadCupons(true);
    expect(ctx.statuses.slice(-3)).toEqual([S.submittingNotValid, S.error, S.updatedNotValid]);
    // `refused` still names X although the row now reads X9: an edit does not rewrite it. X9 is
    // the code that went out without an answer, so it alone is unconfirmed.
    expect(ctx.cubit.state.toProps()).toEqual({
      coupons: ['X9'],
      status: S.updatedNotValid,
      failure: 'unreachable',
      refused: ['X'],
      unconfirmed: ['X9'],
    });
  });

  it('resetCoupons starts a new batch', async () => {
    const { cubit } = await corrected(['X']);
    cubit.resetCoupons();
    expect(cubit.state.equals(CouponsState.initial())).toBe(true);
  });
});
