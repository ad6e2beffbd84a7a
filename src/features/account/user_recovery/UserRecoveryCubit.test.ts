import { NotFoundException, RequestFailure, TimeoutException, TooManyRequestsException } from '@/core/exceptions/exceptions';
import { outcomesOf } from '@/test/outcomes';
import { captureReportedErrors } from '@/test/reportedErrors';

import { UserRecoveryCubit, type UserRecoveryOutcome } from './UserRecoveryCubit';
import type { UserRecoveryRepository } from './UserRecoveryRepository';
import { UserRecoveryResponse } from './UserRecoveryResponse';
import { UserRecoveryStateStatus as Status } from './UserRecoveryState';

const reported = captureReportedErrors();

function setup(answer: () => Promise<UserRecoveryResponse | undefined>) {
  const repository = { userRecovery: jest.fn(answer) };
  const cubit = new UserRecoveryCubit(repository as unknown as UserRecoveryRepository);
  const statuses: Status[] = [];
  cubit.listen((state) => statuses.push(state.status));
  return { cubit, repository, statuses, outcomes: outcomesOf(cubit) };
}

describe('UserRecoveryCubit.userRecovery', () => {
  it.each(['', 'mario@example', 'mario rossi@example.it'])('flags the field for %p and sends nothing', async (text) => {
    const { cubit, repository, outcomes } = setup(async () => new UserRecoveryResponse({}));
    cubit.emailController.setText(text);
    expect(await cubit.userRecovery()).toBeUndefined();
    expect(cubit.state).toMatchObject({ showEmailError: true, status: Status.error });
    expect(repository.userRecovery).not.toHaveBeenCalled();
    expect(outcomes).toEqual([{ kind: 'refused', fields: ['email'] }]);
  });

  it('sends the address without surrounding blanks, in the case typed, and gives the answer', async () => {
    const answer = new UserRecoveryResponse({ email: 'mario@example.it' });
    const { cubit, repository, statuses, outcomes } = setup(async () => answer);
    cubit.emailController.setText(' Mario+zefira@Example.it ');
    expect(await cubit.userRecovery()).toBe(answer);
    expect(repository.userRecovery).toHaveBeenCalledWith('Mario+zefira@Example.it');
    expect(statuses).toEqual([Status.fetching, Status.fetched]);
    expect(outcomes).toEqual([{ kind: 'sent', response: answer }]);
  });

  // A refused address is the user's to fix; an outage is not.
  it.each<[string, Status, () => Promise<UserRecoveryResponse | undefined>, number, UserRecoveryOutcome['kind']]>([
    ['a refusal without a body', Status.error, async () => undefined, 0, 'notSent'],
    ['no account with the address', Status.error, async () => Promise.reject(new NotFoundException()), 1, 'notSent'],
    ['no answer', Status.connectionError, async () => Promise.reject(new RequestFailure('cannotConnect')), 1, 'unreachable'],
    ['a server failure', Status.connectionError, async () => Promise.reject(new RequestFailure('server', 503)), 1, 'unreachable'],
    ['a time-out', Status.connectionError, async () => Promise.reject(new TimeoutException()), 1, 'unreachable'],
    // The backend's back-off is not a fault to report.
    ['a back-off of the backend', Status.tooManyRequests, async () => Promise.reject(new TooManyRequestsException(60)), 0, 'tooManyRequests'],
  ])('%s ends in %s', async (_, status, answer, reports, outcome) => {
    const { cubit, statuses, outcomes } = setup(answer);
    cubit.emailController.setText('mario@example.it');
    expect(await cubit.userRecovery()).toBeUndefined();
    expect(statuses).toEqual([Status.fetching, status]);
    expect(reported).toHaveLength(reports);
    expect(outcomes).toEqual([{ kind: outcome }]);
  });
});

describe('UserRecoveryResponse', () => {
  it('reads any scalar as text and writes e-mail before token', () => {
    const response = UserRecoveryResponse.fromMap({ token: 42, email: 'a@b.it' });
    expect(response.token).toBe('42');
    expect(JSON.stringify(response.toJson())).toBe('{"email":"a@b.it","token":"42"}');
  });
});
