/*
 * Drives `fetchExceptions` against fake repositories and checks the single state that comes out of
 * its two readings: both lists with `fetched`, or `error` with the lists the state already held.
 * Each case decides how the two readings answer, and the failing cases also count the errors
 * collected in `errors`.
 */
import { captureReportedErrors } from '@/test/reportedErrors';

import { ContactException } from './ContactException';
import { ContactExceptionsCubit, ContactExceptionsStatus } from './ContactExceptionsCubit';
import { fakeContactUsRepository } from './fakeContactUsRepository';

/**
 * Several cases expect exactly one entry here, so they rely on the array being empty when a test
 * starts.
 */
const errors = captureReportedErrors();
const ASD = [new ContactException('Iscrizione', 'ASD-ISCR')];
const CONSUMER = [new ContactException('Tagliandi', 'CON-TAGL', true)];

describe('ContactExceptionsCubit', () => {
  it('loads both lists', async () => {
    const cubit = new ContactExceptionsCubit(fakeContactUsRepository({ asd: async () => ASD, consumer: async () => CONSUMER }));
    await cubit.fetchExceptions();
    expect(cubit.state.toProps()).toEqual({ asd: ASD, consumer: CONSUMER, status: ContactExceptionsStatus.fetched });
  });

  // Resolves with undefined instead of rejecting, so the cubit itself has to turn a missing answer
  // into a failure.
  const none = async (): Promise<ContactException[] | undefined> => undefined;
  it.each([
    ['the association list', { asd: none, consumer: async () => CONSUMER }],
    ['the consumer list', { asd: async () => ASD, consumer: none }],
  ])('publishes an error, as for a failed reading, when %s gets no answer', async (_, lists) => {
    const cubit = new ContactExceptionsCubit(fakeContactUsRepository(lists));
    await cubit.fetchExceptions();
    expect(cubit.state.status).toBe(ContactExceptionsStatus.error);
    expect(errors).toHaveLength(1);
  });

  it('asks for both lists at once', async () => {
    const pending: string[] = [];
    const answer = (name: string, list: ContactException[]) => () =>
      new Promise<ContactException[]>((resolve) => {
        // Recorded when the reading is called; its list comes a timer tick later.
        pending.push(name);
        setTimeout(() => resolve(list), 0);
      });
    const cubit = new ContactExceptionsCubit(fakeContactUsRepository({ asd: answer('asd', ASD), consumer: answer('consumer', CONSUMER) }));
    const loading = cubit.fetchExceptions();
    // Checked before `loading` is awaited, when neither list has come. Readings made one after the
    // other would show just 'asd' here.
    expect(pending).toEqual(['asd', 'consumer']);
    await loading;
    expect(cubit.state.status).toBe(ContactExceptionsStatus.fetched);
  });

  it('publishes an error, keeping the lists, when a reading fails', async () => {
    // The first reading answers and later ones reject, so the first fetch fills the lists and the
    // second fails with them in place.
    const consumer = jest.fn().mockResolvedValueOnce(CONSUMER).mockRejectedValue(new Error('Cannot parse contact exception'));
    const cubit = new ContactExceptionsCubit(fakeContactUsRepository({ asd: async () => ASD, consumer }));
    await cubit.fetchExceptions();
    await cubit.fetchExceptions();
    expect(cubit.state.toProps()).toEqual({ asd: ASD, consumer: CONSUMER, status: ContactExceptionsStatus.error });
    expect(errors).toHaveLength(1);
  });
});
