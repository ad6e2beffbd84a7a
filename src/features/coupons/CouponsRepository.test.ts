import { NotFoundException, ParseException } from '@/core/exceptions/exceptions';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { CouponsRepository } from './CouponsRepository';
import { SubmittedCoupons } from './SubmittedCoupons';

function setup(...answers: FakeAnswer[]) {
  const http = new FakeHttp(FAKE_API_BASE).on('POST', '/coupons', ...answers);
  const server = fakeServer(http);
  return { http, repository: new CouponsRepository(server) };
}

describe('CouponsRepository.uploadCoupons', () => {
  it('posts exactly the association and the rows, with no extra headers', async () => {
    const { http, repository } = setup({ status: 200, body: { coupons: { valid: ['1'], invalid: [] }, totalPoints: 1 } });
    await repository.uploadCoupons('C-1', [' 1 ', '']);
    const [sent] = http.sentTo('/coupons');
    expect(sent?.body).toEqual({ customerId: 'C-1', coupons: [' 1 ', ''] });
    expect(sent?.params).toBeUndefined();
    expect(sent?.headers.accesstoken).toBeUndefined();
  });

  it.each([
    [
      'a full answer',
      { coupons: { valid: ['A', 7], invalid: ['B'] }, totalPoints: '3' },
      { valid: ['A', '7'], invalid: ['B'], totalPoints: 3 },
    ],
    ['no totalPoints', { coupons: { valid: ['A'], invalid: [] } }, { valid: ['A'], invalid: [], totalPoints: 0 }],
    ['no coupons', { totalPoints: 2 }, { valid: [], invalid: [], totalPoints: 2 }],
    ['null arrays and points', { coupons: { valid: null, invalid: null }, totalPoints: null }, { valid: [], invalid: [], totalPoints: 0 }],
    [
      'blank entries, which are no codes',
      { coupons: { valid: ['A', ''], invalid: ['', '  '] }, totalPoints: 1 },
      { valid: ['A'], invalid: [], totalPoints: 1 },
    ],
  ])('reads %s', async (_, body, expected) => {
    const { repository } = setup({ status: 200, body });
    const result = await repository.uploadCoupons('C-1', ['A']);
    expect(result?.equals(new SubmittedCoupons(expected))).toBe(true);
  });

  it.each([
    ['a failure status the client does not map', { status: 503 }, { kind: 'server', status: 503 }],
    ['a 500', { status: 500 }, { kind: 'server', status: 500 }],
    ['a refusal', { status: 400 }, { kind: 'refused', status: 400 }],
    ['a lost connection', { fail: 'ERR_NETWORK' as const }, { kind: 'cannotConnect' }],
  ])('lets the failure pass on %s, for the screen to tell', async (_, failure, expected) => {
    const { repository } = setup(failure);
    await expect(repository.uploadCoupons('C-1', ['A'])).rejects.toMatchObject(expected);
  });

  it('raises on a body that is not an object and lets domain failures through', async () => {
    await expect(setup({ status: 200, body: '<html>', contentType: 'text/html' }).repository.uploadCoupons('C', ['A'])).rejects.toBeInstanceOf(
      ParseException,
    );
    await expect(setup({ status: 200, body: [1, 2] }).repository.uploadCoupons('C', ['A'])).rejects.toBeInstanceOf(ParseException);
    await expect(setup({ status: 404 }).repository.uploadCoupons('C', ['A'])).rejects.toBeInstanceOf(NotFoundException);
  });
});
