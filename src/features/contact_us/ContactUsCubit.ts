import { concatMap, type Subscription } from '@/core/bloc/rx';

import { FormCubit } from '@/core/bloc/FormCubit';
import { type ShownFailure, shownFailure } from '@/core/exceptions/exceptions';
import type { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { StorageKeys } from '@/core/local_config/StorageKeys';

import type { ContactException } from './ContactException';
import type { ContactUsFiltersCubit, ContactUsFiltersState } from './ContactUsFiltersCubit';
import { type ContactUsRepository, UploadSettingsMissing } from './ContactUsRepository';
import { CONTACT_FIELD_ORDER, CONTACT_FIELDS, type ContactField, ContactUsState, ContactUsStatus, isSpecialBrand } from './ContactUsState';
import { checkEmail, checkFiscalCode, checkTelephone, type ContactFieldError } from './formChecks';
import type { Pdv } from '@/core/locations/Pdv';

export interface ContactUsCubitDeps {
  repository: ContactUsRepository;
  storage: Pick<LocalStorageRepository, 'read'>;
}

/** What a send of a report comes to, for the screen. */
export type ContactUsOutcome =
  | { readonly kind: 'sent' }
  /** `attachmentUnavailable`: no upload settings, so only a report without the file can go. */
  | { readonly kind: 'failed'; readonly reason: 'attachmentUnavailable' | ShownFailure };

/** The texts each form checks when it sends: the association's fiscal code, telephone and e-mail; the consumer's e-mail. */
const CHECKS: { readonly [field in ContactField]?: (text: string) => ContactFieldError | undefined } = {
  fiscalCode: checkFiscalCode,
  telephone: checkTelephone,
  email: checkEmail,
};
const CONSUMER_CHECKED: readonly ContactField[] = ['email'];

/** One open report form: its fields and their faults, the store search for the shared filters, and the send. */
export class ContactUsCubit extends FormCubit<ContactUsState, ContactField, ContactUsOutcome> {
  private readonly repository: ContactUsRepository;
  private readonly storage: Pick<LocalStorageRepository, 'read'>;
  private readonly _filtersListener: Subscription | undefined;
  /** The public address of the last upload, reused by a new attempt instead of uploading again. */
  private uploadedAddress: string | undefined;
  private sending = false;

  constructor(
    private readonly filtersCubit: ContactUsFiltersCubit,
    status: ContactUsStatus,
    deps: ContactUsCubitDeps,
  ) {
    super(ContactUsState.initial(status));
    this.repository = deps.repository;
    this.storage = deps.storage;
    // Only a consumer form chooses a store: an association form stays one whatever the shared
    // filters do (a consumer form opened above it may change them).
    if (status !== ContactUsStatus.consumerForm) return;
    // concatMap holds the states that arrive during a search and handles them in order, so store
    // searches never overlap and the last filters always win.
    this._filtersListener = filtersCubit.queryChanges.pipe(concatMap((state) => this.onFilters(state))).subscribe();
  }

  private async onFilters(filters: ContactUsFiltersState): Promise<void> {
    if (isSpecialBrand(filters.selectedBrand)) {
      this.emit(
        this.state.with({
          specialBrandSelected: true,
          fetchedPdvs: undefined,
          selectedPdv: undefined,
          status: ContactUsStatus.consumerFetched,
        }),
      );
      return;
    }
    await this.fetchPdv(filters);
  }

  /** Searches the stores for the given filters, by default the current ones. */
  async fetchPdv(filters: ContactUsFiltersState = this.filtersCubit.state): Promise<void> {
    const cleared = { selectedPdv: undefined, specialBrandSelected: false, status: ContactUsStatus.consumerFetched };
    if (!filters.hasAnyFilter) {
      this.emit(this.state.with({ ...cleared, fetchedPdvs: undefined }));
      return;
    }
    this.emit(this.state.copyWith({ status: ContactUsStatus.consumerFetching }));
    let list: Pdv[] | undefined;
    try {
      list = await this.repository.getPdv(filters.getJsonFilters());
    } catch (error) {
      // The form stays usable: no stores, and the search can be tried again.
      this.addError(error);
      list = undefined;
    }
    const picked = this.state.selectedPdv;
    if (list === undefined || picked === undefined || !list.some((pdv) => pdv.equals(picked))) {
      this.emit(this.state.with({ ...cleared, fetchedPdvs: list }));
      return;
    }
    this.emit(this.state.copyWith({ fetchedPdvs: list, status: ContactUsStatus.consumerFetched }));
  }

  setNome(nome: string): void {
    this.emit(this.state.copyWith({ nome }));
  }

  setCognome(cognome: string): void {
    this.emit(this.state.copyWith({ cognome }));
  }

  setEmail(email: string): void {
    this.emit(this.state.copyWith({ email }));
  }

  setTelefono(telefono: string): void {
    this.emit(this.state.copyWith({ telefono }));
  }

  setNomeAssociazione(nomeAssociazione: string): void {
    this.emit(this.state.copyWith({ nomeAssociazione }));
  }

  setCodiceFilscaleASD(codiceFilscaleASD: string): void {
    this.emit(this.state.copyWith({ codiceFilscaleASD }));
  }

  setNote(note: string): void {
    this.emit(this.state.copyWith({ note }));
  }

  setTipoSegnalazione(tipoSegnalazione: ContactException): void {
    this.emit(this.state.copyWith({ tipoSegnalazione }));
  }

  setPdv(selectedPdv: Pdv): void {
    this.emit(this.state.copyWith({ selectedPdv }));
  }

  /** The text of one field, as typed. */
  setField(field: ContactField, text: string): void {
    this.emit(this.state.copyWith({ [CONTACT_FIELDS[field]]: text }));
  }

  setFileUrl(path: string): void {
    this.emit(this.state.with({ fileUrl: path, attachmentUnavailable: undefined }));
  }

  /** The report goes without attachment. */
  clearFileUrl(): void {
    this.uploadedAddress = undefined;
    this.emit(this.state.with({ fileUrl: undefined, attachmentUnavailable: undefined }));
  }

  /** The access token of a logged-in user, sent with consumer reports. */
  async setToken(): Promise<void> {
    const token = await this.storage.read(StorageKeys.accessToken.name);
    this.emit(this.state.copyWith({ token }));
  }

  /**
   * The send: the checks of the form's fields first; a fault refuses it, and the faults show under
   * their fields. Otherwise, with every required field there, the report goes (a consumer's with the
   * user's access token) and its outcome goes to the screen.
   */
  async submit(accessKey: string, secretKey: string, endpoint?: string): Promise<void> {
    const checked = this.state.isCustomer ? CONSUMER_CHECKED : CONTACT_FIELD_ORDER;
    const fieldErrors: Partial<Record<ContactField, ContactFieldError>> = {};
    for (const field of checked) {
      const fault = CHECKS[field]?.(this.state.text(field) ?? '');
      if (fault !== undefined) fieldErrors[field] = fault;
    }
    this.emit(this.state.with({ fieldErrors }));
    const atFault = CONTACT_FIELD_ORDER.filter((field) => fieldErrors[field] !== undefined);
    if (atFault.length > 0) {
      this.refuse(atFault);
      return;
    }
    if (!this.state.canSubmit) return;
    if (this.state.isCustomer) await this.setToken();
    const sent = await this.submitForm(accessKey, secretKey, endpoint);
    if (sent === undefined) return;
    if (sent) {
      this.conclude({ kind: 'sent' });
      return;
    }
    const { attachmentUnavailable, failure } = this.state;
    this.conclude({ kind: 'failed', reason: attachmentUnavailable ? 'attachmentUnavailable' : (failure ?? 'other') });
  }

  /**
   * Uploads the attachment, then sends the report. True when sent, false when it failed (every field
   * and the picked file stay for a new attempt), nothing when a send is already running. The keys
   * (and, for the local demo bucket, its address) come from the remote configuration.
   */
  async submitForm(accessKey: string, secretKey: string, endpoint?: string): Promise<boolean | undefined> {
    if (this.sending || this.state.isSubmitting) return undefined;
    this.sending = true;
    const isCustomer = this.state.isCustomer;
    const failed = isCustomer ? ContactUsStatus.errorConsumer : ContactUsStatus.errorAsd;
    try {
      this.emit(
        this.state.with({ status: isCustomer ? ContactUsStatus.submittingConsumer : ContactUsStatus.submittingAsd, failure: undefined }),
      );
      const { fileUrl } = this.state;
      if (fileUrl && fileUrl !== this.uploadedAddress) {
        const address = await this.repository.uploadFileToAWS(fileUrl, accessKey, secretKey, endpoint);
        if (address === undefined) {
          // A report without the attachment the user chose would lose it: the send fails instead.
          this.emit(this.state.copyWith({ status: failed }));
          return false;
        }
        this.uploadedAddress = address;
        this.emit(this.state.with({ fileUrl: address }));
      }
      const body = this.state.toJson();
      const sent = isCustomer ? await this.repository.uploadConsumerException(body) : await this.repository.uploadAsdException(body);
      if (!sent) {
        this.emit(this.state.copyWith({ status: failed }));
        return false;
      }
      this.emit(this.state.copyWith({ status: ContactUsStatus.submitted }));
      return true;
    } catch (error) {
      this.addError(error);
      // Without upload settings no attachment can go: the screen says so, the file can be removed.
      this.emit(
        this.state.with({
          status: failed,
          attachmentUnavailable: error instanceof UploadSettingsMissing || undefined,
          failure: shownFailure(error),
        }),
      );
      return false;
    } finally {
      this.sending = false;
    }
  }

  override async close(): Promise<void> {
    if (this._filtersListener) {
      this.filtersCubit.clearFilters();
      this._filtersListener.unsubscribe();
    }
    await super.close();
  }
}
