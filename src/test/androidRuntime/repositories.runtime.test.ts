/*
 * Drives the login, profile, coupon and contact code end to end, with a new backend for each test
 * so that faults, request counts and stored reports do not carry over. A test prepares the backend
 * through `fault`, `advance` or the shared storage, calls a repository or a cubit, then checks
 * both the result and what the backend saw. Repositories reject to their caller, while the cubits
 * turn the same failures into a state, and there the error is looked for in `reported`.
 */
import { RequestFailure, TimeoutException } from '@/core/exceptions/exceptions';
import { LoginCubit } from '@/features/account/login/LoginCubit';
import { LoginRepository } from '@/features/account/login/LoginRepository';
import { LoginStateStatus } from '@/features/account/login/LoginState';
import { ProfileRepository } from '@/features/account/profile/ProfileRepository';
import { ContactUsCubit } from '@/features/contact_us/ContactUsCubit';
import type { ContactUsFiltersCubit } from '@/features/contact_us/ContactUsFiltersCubit';
import { ContactUsRepository } from '@/features/contact_us/ContactUsRepository';
import { ContactUsStatus } from '@/features/contact_us/ContactUsState';
import { CouponsRepository } from '@/features/coupons/CouponsRepository';
import { writePickedFile } from '@/platform/pickedFileFake';

import type { StoredReport } from '../../../backend/src/features/contact';
import { newSession } from '../../../backend/test/helpers';

import { captureReportedErrors } from '../reportedErrors';

import { startLocalBackend, unreachableEnv } from './localBackend';

// The repositories against the local backend over the phone's network stack: what the browser suite
// checks through the browser's fetch, here through expo/fetch.

const reported = captureReportedErrors();
let backend: Awaited<ReturnType<typeof startLocalBackend>>;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend();
});
afterEach(async () => {
  // One test leaves the clocks faked. They are restored first because closing the backend may
  // depend on real timers.
  jest.useRealTimers();
  await backend.close();
});

/** Waits for the condition on the real clock (the app's may be faked), at most five seconds. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  const end = process.hrtime.bigint() + 5_000_000_000n;
  // `setImmediate` gives the event loop a turn, so socket traffic can move between two checks.
  // Running out of time does not throw: the assertion after the call is what fails.
  while (!(await condition()) && process.hrtime.bigint() < end) await new Promise((resolve) => setImmediate(resolve));
}

const consumerReport = (fileUrl: string) => ({
  cdException: 'CON-CART',
  flInfoPdv: false,
  owner: { name: 'Anna', surname: 'Rossi', email: 'anna@example.test' },
  note: 'La carta non viene letta',
  fileUrl,
  token: '',
});

describe('repositories over expo/fetch, against the local backend', () => {
  it('uploads sport codes and reads the verdict', async () => {
    // The first code is accepted and the second refused, the third entry appears in neither list,
    // and the total is 1.
    const submitted = await new CouponsRepository(backend.client()).uploadCoupons('C100001', ['9900000000011', '9900000000012', '']);
    expect(submitted?.toJson()).toEqual({ coupons: { valid: ['9900000000011'], invalid: ['9900000000012'] }, totalPoints: 1 });
  });

  it('tells a login that found no backend as a connection failure, not as wrong credentials', async () => {
    // Only this client is pointed at the closed address; the backend from `beforeEach` keeps
    // running.
    const env = await unreachableEnv();
    const cubit = new LoginCubit({
      session: { write: async () => undefined },
      repository: new LoginRepository(backend.client({ env: () => env })),
      log: () => {},
    });
    cubit.emailController.setText('demo@zefira.test');
    cubit.passwordController.setText('Zefira2026!');
    await cubit.login();
    expect(cubit.state.status).toBe(LoginStateStatus.connectionError);
    // `login` resolves even though the request failed, so the cause can be seen only here: one
    // `RequestFailure` beside the `connectionError` status.
    expect(reported).toEqual([expect.any(RequestFailure)]);
  });

  it('sends a consumer report with its attachment, which the bucket checks and keeps as it was picked', async () => {
    // The zero byte and 0xff, which is never valid in UTF-8, would expose a body that was turned
    // into text on its way.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x00, 0xff, 0x0a]);
    const path = writePickedFile('0b7d4f4e.pdf', bytes);
    // The clock has to be the backend's, or the upload's signature would not match its time. The
    // fixed id makes the address predictable: `f00d` plus the picked file's extension gives
    // `f00d.pdf`, and the picked name itself does not appear.
    const repository = new ContactUsRepository(backend.client(), { env: () => backend.env, now: backend.now, newId: () => 'f00d' });
    const address = await repository.uploadFileToAWS(path, backend.keys.accessKey, backend.keys.secretKey, backend.bucket);
    expect(address).toBe(`${backend.bucket}/460062/prod/ticket/f00d.pdf`);
    expect(await repository.uploadConsumerException(consumerReport(address!))).toBe(true);

    const reports = backend.server.app.data.get<StoredReport[]>('reports');
    expect(reports.at(-1)?.body).toEqual(expect.objectContaining({ fileUrl: address }));
    // Reads the object back through `inject`, which needs only the path, so expo/fetch has no part
    // in the comparison.
    const stored = await backend.server.app.inject({ method: 'GET', url: new URL(address!).pathname });
    expect(stored.statusCode).toBe(200);
    expect(new Uint8Array(stored.rawPayload)).toEqual(bytes);
  });

  it('renews an expired session once and repeats the call with the new token', async () => {
    const session = await newSession(backend.server, { userId: '1' });
    // The renewal takes its refresh token from this storage, so both tokens must be there before
    // the client makes its call.
    await backend.storage.write('access_token', session.accessToken);
    await backend.storage.write('refresh_token', session.refreshToken);
    // Moves the backend's clock past the access token's life without any real waiting.
    backend.server.advance(61);
    const profile = await new ProfileRepository(backend.client(), () => {}).fetchProfile(session.accessToken);
    expect(profile?.email).toBe('demo@zefira.test');
    // A count of 1 shows that the repeated call did not start a second renewal. The changed
    // refresh token below shows that the new one was stored in place of the old.
    expect(await backend.requests('/vantel/refresh')).toBe(1);
    expect(await backend.storage.read('refresh_token')).not.toBe(session.refreshToken);
  });

  it('fails with the time-out when the answer stops in the middle of its body', async () => {
    const session = await newSession(backend.server, { userId: '1' });
    await backend.fault({ path: '/vantel/account', stall: true });
    // A short limit on the real clock: the backend never finishes its answer, so the test lasts
    // about as long as this time-out.
    const repository = new ProfileRepository(backend.client({ timeoutMs: 300 }), () => {});
    await expect(repository.fetchProfile(session.accessToken)).rejects.toThrow(TimeoutException);
  });

  it('ends a stalled attachment upload with the client’s time-out, and the form can be sent again', async () => {
    // Limited to POST under the storage path, so the upload stalls and other requests are answered
    // as usual.
    await backend.fault({ path: '/storage/*', method: 'POST', stall: true });
    // A part expo/fetch encodes, so that only the time-out is under test here.
    const files = {
      uploadFile: async () => ({
        name: 'scontrino.jpg',
        part: { name: 'scontrino.jpg', type: 'image/jpeg', bytes: async () => new Uint8Array([0xff, 0xd8]) },
      }),
    };
    const repository = new ContactUsRepository(backend.client(), { env: () => backend.env, now: backend.now, files });
    const cubit = new ContactUsCubit({} as ContactUsFiltersCubit, ContactUsStatus.asdForm, { repository, storage: backend.storage });
    cubit.setFileUrl('file:///data/user/0/app.zefira.mobile/cache/DocumentPicker/scontrino.jpg');
    // Only the app's clocks are faked: the backend and the stand-in keep theirs.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Not awaited yet: the promise settles only after the faked clock has been moved, so waiting
    // here would hang.
    const sent = cubit.submitForm(backend.keys.accessKey, backend.keys.secretKey, backend.bucket);
    // The clock may move only once the upload has reached the backend; moved earlier, it could run
    // before the time-out has been set.
    await until(async () => (await backend.requests('/storage/zefira-demo-attachments')) > 0);
    // Brackets the time-out from both sides: after 29,999 ms the form is still submitting, and one
    // more millisecond makes 30,000 and ends it. No `timeoutMs` is passed, so this pins the
    // default.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(cubit.state.status).toBe(ContactUsStatus.submittingAsd);
    await jest.advanceTimersByTimeAsync(1);
    // The abort still has to travel through several promises before the cubit changes state, hence
    // another wait.
    await until(() => cubit.state.status !== ContactUsStatus.submittingAsd);
    expect(cubit.state).toEqual(expect.objectContaining({ status: ContactUsStatus.errorAsd, failure: 'unreachable' }));
    expect(await sent).toBe(false);
    expect(reported).toEqual([expect.any(TimeoutException)]);
  });

  it('gives the upload’s connection failure to the caller', async () => {
    const env = await unreachableEnv();
    // The file really exists, so the failure can come only from the connection.
    const path = writePickedFile('a.png', new Uint8Array([1]));
    const repository = new ContactUsRepository(backend.client(), { env: () => env, now: backend.now });
    // The upload goes to the bucket address it is given, so that address must also point at the
    // closed port.
    const closedBucket = `http://${env.server.host}/storage/zefira-demo-attachments`;
    await expect(repository.uploadFileToAWS(path, backend.keys.accessKey, backend.keys.secretKey, closedBucket)).rejects.toThrow(
      RequestFailure,
    );
  });
});
