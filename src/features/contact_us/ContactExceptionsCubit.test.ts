import { captureReportedErrors } from '@/test/reportedErrors';

import { ContactException } from './ContactException';
import { ContactExceptionsCubit, ContactExceptionsStatus } from './ContactExceptionsCubit';
import { fakeContactUsRepository } from './fakeContactUsRepository';

const errors = captureReportedErrors();
const ASD = [new ContactException('Iscrizione', 'ASD-ISCR')];
const CONSUMER = [new ContactException('Tagliandi', 'CON-TAGL', true)];

describe('ContactExceptionsCubit', () => {
  it('loads both lists; a later absent answer keeps the list it had', async () => {
    const asd = jest.fn().mockResolvedValueOnce(ASD).mockResolvedValue(undefined);
    const cubit = new ContactExceptionsCubit(fakeContactUsRepository({ asd, consumer: async () => CONSUMER }));
    await cubit.fetchExceptions();
    expect(cubit.state.toProps()).toEqual({ asd: ASD, consumer: CONSUMER, status: ContactExceptionsStatus.fetched });
    await cubit.fetchExceptions();
    expect(cubit.state.asd).toBe(ASD);
  });

  it('publishes an error, keeping the lists, when a reading fails', async () => {
    const consumer = jest.fn().mockResolvedValueOnce(CONSUMER).mockRejectedValue(new Error('Cannot parse contact exception'));
    const cubit = new ContactExceptionsCubit(fakeContactUsRepository({ asd: async () => ASD, consumer }));
    await cubit.fetchExceptions();
    await cubit.fetchExceptions();
    expect(cubit.state.toProps()).toEqual({ asd: ASD, consumer: CONSUMER, status: ContactExceptionsStatus.error });
    expect(errors).toHaveLength(1);
  });
});
