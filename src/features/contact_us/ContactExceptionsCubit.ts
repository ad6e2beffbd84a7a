import { Cubit } from '@/core/bloc/Cubit';
import { Record } from '@/core/utils/Record';

import type { ContactException } from './ContactException';
import type { ContactUsRepository } from './ContactUsRepository';

export enum ContactExceptionsStatus {
  initial = 'initial',
  fetched = 'fetched',
  error = 'error',
}

export interface ContactExceptionsStateProps {
  asd?: readonly ContactException[];
  consumer?: readonly ContactException[];
  status: ContactExceptionsStatus;
}

export class ContactExceptionsState extends Record<ContactExceptionsStateProps>() {}

/** The report types of both user types, loaded once at start. */
export class ContactExceptionsCubit extends Cubit<ContactExceptionsState> {
  constructor(private readonly repository: ContactUsRepository) {
    super(new ContactExceptionsState({ status: ContactExceptionsStatus.initial }));
  }

  /**
   * Both lists, or `error` with the lists kept: a list that did not come (no answer) is a failure
   * too, since the forms cannot be sent without their types.
   */
  async fetchExceptions(): Promise<void> {
    try {
      // Both at once: home waits for this boot task.
      const [asd, consumer] = await Promise.all([this.repository.fetchASDExceptions(), this.repository.fetchConsumerExceptions()]);
      if (asd === undefined || consumer === undefined) throw new Error('ContactExceptionsCubit fetchExceptions: no answer');
      this.emit(new ContactExceptionsState({ asd, consumer, status: ContactExceptionsStatus.fetched }));
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: ContactExceptionsStatus.error }));
    }
  }
}
