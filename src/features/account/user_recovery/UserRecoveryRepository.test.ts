import { ParseException, RequestFailure } from '@/core/exceptions/exceptions';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { UserRecoveryRepository } from './UserRecoveryRepository';
import { UserRecoveryResponse } from './UserRecoveryResponse';

function setup(answer: FakeAnswer) {
  const http = new FakeHttp(FAKE_API_BASE).on('POST', '/recoveryuser', answer);
  return { http, repository: new UserRecoveryRepository(fakeServer(http)) };
}

describe('UserRecoveryRepository.userRecovery', () => {
  it.each<[string, FakeAnswer, UserRecoveryResponse | undefined]>([
    [
      'the answer',
      { status: 200, body: { token: 't-1', email: 'mario@example.it' } },
      new UserRecoveryResponse({ token: 't-1', email: 'mario@example.it' }),
    ],
    ['an empty answer as accepted with nothing in it', { status: 200 }, new UserRecoveryResponse({})],
    ['nothing for a refused address', { status: 400 }, undefined],
  ])('reads %s', async (_, answer, expected) => {
    const { http, repository } = setup(answer);
    expect(await repository.userRecovery('mario@example.it')).toEqual(expected);
    expect(http.sentTo('/recoveryuser')[0]?.body).toEqual({ email: 'mario@example.it' });
  });

  it.each<[string, FakeAnswer]>([
    ['a server failure', { status: 503 }],
    ['no connection', { fail: 'ERR_NETWORK' }],
  ])('tells %s apart from a refused address', async (_, answer) => {
    const { repository } = setup(answer);
    await expect(repository.userRecovery('mario@example.it')).rejects.toBeInstanceOf(RequestFailure);
  });

  it('fails on a body that is not JSON, quoting nothing of it', async () => {
    const { repository } = setup({ status: 200, body: '{"email": "mario@example.it", "tok' });
    const error = await repository.userRecovery('mario@example.it').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ParseException);
    expect(String(error)).toBe('Parse exception: Cannot parse user recovery');
  });
});
