import { Cubit } from '@/core/bloc/Cubit';
import { isSupportTarget } from '@/core/navigation/deepLinkAddress';
import type { Asd } from '@/core/selected_asd/Asd';
import type { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { Record } from '@/core/utils/Record';

import type { AsdRepository } from './AsdRepository';

export enum SupportAsdStatus {
  searching = 'searching',
  found = 'found',
  notFound = 'notFound',
  error = 'error',
  chosen = 'chosen',
}

export interface SupportAsdStateProps {
  status: SupportAsdStatus;
  asd?: Asd;
}

export class SupportAsdState extends Record<SupportAsdStateProps>() {}

/**
 * The association of a shared link. The search of the contract finds associations by place, not by
 * id, so it searches the link's postal code and picks the one with the link's id. Nothing changes
 * until `choose`.
 */
export class SupportAsdCubit extends Cubit<SupportAsdState> {
  constructor(
    private readonly asdCubit: Pick<AsdCubit, 'setAsd'>,
    private readonly customerId: string,
    private readonly cap: string,
    private readonly repository: Pick<AsdRepository, 'getAsd'>,
  ) {
    super(new SupportAsdState({ status: SupportAsdStatus.searching }));
  }

  async search(): Promise<void> {
    // The screen's arguments come from outside: only the link's own form is searched for.
    if (!isSupportTarget(this.customerId, this.cap)) return this.emit(new SupportAsdState({ status: SupportAsdStatus.notFound }));
    this.emit(new SupportAsdState({ status: SupportAsdStatus.searching }));
    try {
      const list = await this.repository.getAsd({ cap: this.cap });
      const asd = list.find((candidate) => candidate.customerId === this.customerId);
      this.emit(new SupportAsdState({ status: asd ? SupportAsdStatus.found : SupportAsdStatus.notFound, asd }));
    } catch (error) {
      this.addError(error);
      this.emit(new SupportAsdState({ status: SupportAsdStatus.error }));
    }
  }

  /** Makes the association found the supported one. */
  async choose(): Promise<boolean> {
    const { status, asd } = this.state;
    if (status !== SupportAsdStatus.found || !asd) return false;
    await this.asdCubit.setAsd(asd);
    this.emit(this.state.copyWith({ status: SupportAsdStatus.chosen }));
    return true;
  }
}
