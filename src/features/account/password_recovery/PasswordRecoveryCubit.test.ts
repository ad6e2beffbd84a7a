import { NotFoundException, RequestFailure, TimeoutException } from '@/core/exceptions/exceptions';
import { outcomesOf } from '@/test/outcomes';
import { captureReportedErrors } from '@/test/reportedErrors';

import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import type { PasswordRecovery } from './PasswordRecovery';
import { PasswordRecoveryCubit, type PasswordRecoveryOutcome } from './PasswordRecoveryCubit';
import { PasswordRecoveryRepository } from './PasswordRecoveryRepository';
import { PasswordRecoveryStateStatus as Status } from './PasswordRecoveryState';

captureReportedErrors();

function setup(answer: () => Promise<string | undefined> = async () => 'Success') {
  const repository = { passwordRecovery: jest.fn((_model: PasswordRecovery) => answer()) };
  const cubit = new PasswordRecoveryCubit(repository as unknown as PasswordRecoveryRepository);
  return { cubit, repository };
}

describe('PasswordRecoveryCubit fields', () => {
  it.each([
    [
      'confirmation differs',
      [
        ['p', 'Nuova2026!'],
        ['c', 'Nuova2026'],
      ],
      true,
    ],
    [
      'confirmation equal',
      [
        ['p', 'Nuova2026!'],
        ['c', 'Nuova2026!'],
      ],
      false,
    ],
    [
      'confirmation emptied after filled',
      [
        ['p', 'Nuova2026!'],
        ['c', 'Nuova2026!'],
        ['c', ''],
      ],
      true,
    ],
    // The new password changing later does not re-check the confirmation.
    [
      'new password changed after an equal confirmation',
      [
        ['p', 'Nuova2026!'],
        ['c', 'Nuova2026!'],
        ['p', 'Altra2026!'],
      ],
      false,
    ],
  ] as const)('%s', (_, steps, expected) => {
    const { cubit } = setup();
    for (const [field, text] of steps) {
      if (field === 'p') cubit.passwordController.setText(text);
      else cubit.confirmPasswordController.setText(text);
    }
    expect(cubit.state.showConfirmPasswordError).toBe(expected);
  });
});

describe('PasswordRecoveryCubit.passwordRecovery', () => {
  it('sends the new password with the token when both fields agree', async () => {
    const { cubit, repository } = setup();
    cubit.passwordController.setText('Nuova2026!');
    cubit.confirmPasswordController.setText('Nuova2026!');
    const outcomes = outcomesOf(cubit);
    expect(await cubit.passwordRecovery('tok')).toBe('Success');
    expect(repository.passwordRecovery.mock.calls[0]?.[0].toJson()).toEqual({ password: 'Nuova2026!', token: 'tok' });
    expect(cubit.state.status).toBe(Status.fetched);
    expect(outcomes).toEqual([{ kind: 'changed' }]);
  });

  const PASSWORD_AT_FAULT = { showPasswordError: true, showConfirmPasswordError: false };
  const CONFIRMATION_AT_FAULT = { showPasswordError: false, showConfirmPasswordError: true };
  it.each([
    ['an empty new password', '', '', PASSWORD_AT_FAULT, 'password'],
    ['a new password without a digit', 'Nuovissima', 'Nuovissima', PASSWORD_AT_FAULT, 'password'],
    ['a new password of 7 characters', 'Nuova26', 'Nuova26', PASSWORD_AT_FAULT, 'password'],
    ['a confirmation that differs', 'Nuova2026!', 'Nuova2026', CONFIRMATION_AT_FAULT, 'confirmation'],
    ['an empty confirmation', 'Nuova2026!', '', CONFIRMATION_AT_FAULT, 'confirmation'],
  ])('sends nothing for %s, flags the field and refuses the send naming it', async (_, password, confirmation, flags, field) => {
    const { cubit, repository } = setup();
    cubit.passwordController.setText(password);
    cubit.confirmPasswordController.setText(confirmation);
    const outcomes = outcomesOf(cubit);
    expect(await cubit.passwordRecovery('tok')).toBeUndefined();
    expect(repository.passwordRecovery).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ ...flags, status: Status.initial });
    expect(outcomes).toEqual([{ kind: 'refused', fields: [field] }]);
  });

  it.each<[string, Status, () => Promise<string | undefined>, PasswordRecoveryOutcome['kind']]>([
    ['a refusal other than the token', Status.error, async () => undefined, 'failed'],
    ['a token the backend no longer knows (404)', Status.linkExpired, async () => Promise.reject(new NotFoundException()), 'linkExpired'],
    ['no answer', Status.connectionError, async () => Promise.reject(new RequestFailure('cannotConnect')), 'unreachable'],
    ['a server failure', Status.connectionError, async () => Promise.reject(new RequestFailure('server', 500)), 'unreachable'],
    ['a time-out', Status.connectionError, async () => Promise.reject(new TimeoutException()), 'unreachable'],
  ])('%s ends in %s', async (_, status, answer, outcome) => {
    const { cubit } = setup(answer);
    cubit.passwordController.setText('Nuova2026!');
    cubit.confirmPasswordController.setText('Nuova2026!');
    const outcomes = outcomesOf(cubit);
    expect(await cubit.passwordRecovery('tok')).toBeUndefined();
    expect(cubit.state.status).toBe(status);
    expect(outcomes).toEqual([{ kind: outcome }]);
  });

  it('a screen opened without a token says the link is not valid and sends nothing', async () => {
    const { cubit, repository } = setup();
    cubit.passwordController.setText('Nuova2026!');
    cubit.confirmPasswordController.setText('Nuova2026!');
    expect(await cubit.passwordRecovery('')).toBeUndefined();
    expect(cubit.state.status).toBe(Status.linkExpired);
    expect(repository.passwordRecovery).not.toHaveBeenCalled();
  });

  it('a field at fault after a failed send leaves no outcome behind', async () => {
    const { cubit } = setup(async () => Promise.reject(new RequestFailure('cannotConnect')));
    cubit.passwordController.setText('Nuova2026!');
    cubit.confirmPasswordController.setText('Nuova2026!');
    await cubit.passwordRecovery('tok');
    cubit.passwordController.setText('');
    await cubit.passwordRecovery('tok');
    expect(cubit.state).toMatchObject({ status: Status.initial, showPasswordError: true });
  });
});

describe('PasswordRecoveryCubit over the backend client', () => {
  // Any refusal of the token spends the link; no answer or a server failure may pass with a new try.
  it.each<[string, Status, FakeAnswer[]]>([
    ['200', Status.fetched, [{ status: 200 }]],
    ['400 "invalid or used token"', Status.linkExpired, [{ status: 400, body: { message: 'invalid or used token' } }]],
    ['404', Status.linkExpired, [{ status: 404 }]],
    ['410', Status.linkExpired, [{ status: 410 }]],
    ['422', Status.linkExpired, [{ status: 422 }]],
    ['409', Status.linkExpired, [{ status: 409 }]],
    ['401, and the session cannot be renewed', Status.linkExpired, [{ status: 401 }]],
    ['500', Status.connectionError, [{ status: 500 }]],
    ['503', Status.connectionError, [{ status: 503 }]],
    ['no answer', Status.connectionError, [{ fail: 'ERR_NETWORK' }]],
    ['a time-out', Status.connectionError, [{ fail: 'ETIMEDOUT' }]],
    ['204, a success that sets nothing', Status.error, [{ status: 204 }]],
  ])('an answer %s ends in %s', async (_, status, answers) => {
    const http = new FakeHttp(FAKE_API_BASE).on('POST', '/recoverypsw', ...answers).on('POST', '/refresh', { status: 401 });
    const cubit = new PasswordRecoveryCubit(new PasswordRecoveryRepository(fakeServer(http)));
    cubit.passwordController.setText('Nuova2026!');
    cubit.confirmPasswordController.setText('Nuova2026!');
    await cubit.passwordRecovery('tok');
    expect(cubit.state.status).toBe(status);
  });
});
