import { checkDigit, isWellFormed, judge, MAX_CODES_PER_UPLOAD } from '../src/features/coupons';
import { startTestServer, type TestServer } from './helpers';

const URL = '/vantel/coupons';
// Ready codes from COUPONS.md.
const FRESH = ['9900000000011', '9900000000028', '9900000000035'];
const ALREADY_UPLOADED = '9900000000998';

describe('sport code check digit', () => {
  it.each([
    ['990000000001', 1],
    ['990000000010', 3],
    ['400638133393', 1], // a published EAN-13
    ['000000000000', 0],
  ])('of %s is %d', (first12, digit) => {
    expect(checkDigit(first12)).toBe(digit);
  });

  it.each([
    ['9900000000011', true],
    ['4006381333931', true],
    ['9900000000012', false], // wrong check digit
    ['9900000000101', false], // two digits swapped
    ['990000000001', false], // too short
    ['99000000000111', false], // too long
    ['99000000000a1', false],
    [' 9900000000011', false], // the caller trims
    ['', false],
  ])('%j well formed: %s', (code, expected) => {
    expect(isWellFormed(code)).toBe(expected);
  });

  it('judge accepts a code once, skips blanks and credits points per code', () => {
    const data = { pointsPerCode: 2, uploaded: [ALREADY_UPLOADED] };
    expect(judge([' 9900000000011 ', '', FRESH[0]!, ALREADY_UPLOADED, 'x', FRESH[1]!], data)).toEqual({
      valid: [' 9900000000011 ', FRESH[1]],
      invalid: [FRESH[0], ALREADY_UPLOADED, 'x'],
      totalPoints: 4,
    });
    expect(data.uploaded).toEqual([ALREADY_UPLOADED, FRESH[0], FRESH[1]]);
  });

  it('judge reads the stored codes once, not at every upload', () => {
    const data = { pointsPerCode: 1, uploaded: [ALREADY_UPLOADED] };
    expect(judge([FRESH[0]!], data).valid).toEqual([FRESH[0]]);
    let reads = 0;
    const iterate = Array.prototype[Symbol.iterator];
    Object.defineProperty(data.uploaded, Symbol.iterator, {
      value(this: string[]) {
        reads += 1;
        return iterate.call(this);
      },
    });
    expect(judge([FRESH[0]!, FRESH[1]!, ALREADY_UPLOADED], data)).toMatchObject({ valid: [FRESH[1]], invalid: [FRESH[0], ALREADY_UPLOADED] });
    expect(reads).toBe(0);
    // Another collection (the demo data after a reset) has codes of its own.
    expect(judge([FRESH[0]!], { pointsPerCode: 1, uploaded: [] }).valid).toEqual([FRESH[0]]);
  });
});

describe('POST /coupons', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.app.close());

  const upload = (payload: unknown) => server.api({ method: 'POST', url: URL, payload: payload as object });

  it('answers valid and refused codes with the points, and refuses a second upload of a code', async () => {
    const first = await upload({ customerId: 'C1', coupons: [FRESH[0], '123', ''] });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ coupons: { valid: [FRESH[0]], invalid: ['123'] }, totalPoints: 1 });

    const second = await upload({ customerId: 'C2', coupons: [FRESH[0], FRESH[1], FRESH[2], ALREADY_UPLOADED] });
    expect(second.json()).toEqual({ coupons: { valid: [FRESH[1], FRESH[2]], invalid: [FRESH[0], ALREADY_UPLOADED] }, totalPoints: 2 });
  });

  it('forgets the uploads on a test reset', async () => {
    await upload({ customerId: 'C1', coupons: [FRESH[0]] });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await upload({ customerId: 'C1', coupons: [FRESH[0]] })).json().totalPoints).toBe(1);
  });

  it.each([
    ['no body', undefined],
    ['an array body', [FRESH[0]]],
    ['no customerId', { coupons: [FRESH[0]] }],
    ['a blank customerId', { customerId: ' ', coupons: [FRESH[0]] }],
    ['coupons not an array', { customerId: 'C1', coupons: FRESH[0] }],
    ['a number among the coupons', { customerId: 'C1', coupons: [9900000000011] }],
    ['an entry far too long', { customerId: 'C1', coupons: ['1'.repeat(101)] }],
    ['too many codes', { customerId: 'C1', coupons: Array.from({ length: MAX_CODES_PER_UPLOAD + 1 }, () => '1') }],
  ])('refuses %s with 400 and records nothing', async (_, payload) => {
    expect((await upload(payload)).statusCode).toBe(400);
    expect((await upload({ customerId: 'C1', coupons: [FRESH[0]] })).json().totalPoints).toBe(1);
  });

  it('needs the API key', async () => {
    const res = await server.app.inject({ method: 'POST', url: URL, payload: { customerId: 'C1', coupons: [] } });
    expect(res.statusCode).toBe(401);
  });
});
