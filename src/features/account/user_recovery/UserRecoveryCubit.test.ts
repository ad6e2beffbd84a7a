import { NotFoundException, TooManyRequestsException } from '@/core/exceptions/exceptions';
import { captureReportedErrors } from '@/test/reportedErrors';

import { UserRecoveryCubit } from './UserRecoveryCubit';
import type { UserRecoveryRepository } from './UserRecoveryRepository';
import { UserRecoveryResponse } from './UserRecoveryResponse';
import { UserRecoveryStateStatus as Status } from './UserRecoveryState';

const reported = captureReportedErrors();

function setup(answer: () => Promise<UserRecoveryResponse | undefined>) {
  const repository = { userRecovery: jest.fn(answer) };
  const cubit = new UserRecoveryCubit(repository as unknown as UserRecoveryRepository);
  const statuses: Status[] = [];
  cubit.listen((state) => statuses.push(state.status));
  return { cubit, repository, statuses };
}

describe('UserRecoveryCubit.userRecovery', () => {
  it('flags an empty field and sends nothing', async () => {
    const { cubit, repository } = setup(async () => new UserRecoveryResponse({}));
    expect(await cubit.userRecovery()).toBeUndefined();
    expect(cubit.state.showEmailError).toBe(true);
    expect(repository.userRecovery).not.toHaveBeenCalled();
  });

  it('sends the address exactly as typed and gives the answer', async () => {
    const answer = new UserRecoveryResponse({ email: 'mario@example.it' });
    const { cubit, repository, statuses } = setup(async () => answer);
    cubit.emailController.setText(' Mario@Example.it');
    expect(await cubit.userRecovery()).toBe(answer);
    expect(repository.userRecovery).toHaveBeenCalledWith(' Mario@Example.it');
    expect(statuses).toEqual([Status.fetching, Status.fetched]);
  });

  it.each([
    ['no answer', async () => undefined, Status.error, 0],
    ['a failure', async () => Promise.reject(new NotFoundException()), Status.error, 1],
    // The backend's back-off is not a fault to report.
    ['a back-off of the backend', async () => Promise.reject(new TooManyRequestsException(60)), Status.tooManyRequests, 0],
  ])('gives nothing on %s', async (_, answer, status, reports) => {
    const { cubit, statuses } = setup(answer);
    cubit.emailController.setText('mario@example.it');
    expect(await cubit.userRecovery()).toBeUndefined();
    expect(statuses).toEqual([Status.fetching, status]);
    expect(reported).toHaveLength(reports);
  });
});

describe('UserRecoveryResponse', () => {
  it('reads any scalar as text and writes e-mail before token', () => {
    const response = UserRecoveryResponse.fromMap({ token: 42, email: 'a@b.it' });
    expect(response.token).toBe('42');
    expect(JSON.stringify(response.toJson())).toBe('{"email":"a@b.it","token":"42"}');
  });
});
