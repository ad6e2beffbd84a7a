import type { ShownFailure } from '@/core/exceptions/exceptions';
import { Record } from '@/core/utils/Record';

import type { ContactException } from './ContactException';
import { type ContactFieldError, nationalTelephone } from './formChecks';
import type { Pdv } from '@/core/locations/Pdv';

export enum ContactUsStatus {
  asdForm = 'asdForm',
  consumerForm = 'consumerForm',
  consumerFetching = 'consumerFetching',
  consumerFetched = 'consumerFetched',
  submittingAsd = 'submittingAsd',
  submittingConsumer = 'submittingConsumer',
  submitted = 'submitted',
  errorAsd = 'errorAsd',
  errorConsumer = 'errorConsumer',
}

const CONSUMER_STATUSES: ReadonlySet<ContactUsStatus> = new Set([
  ContactUsStatus.consumerForm,
  ContactUsStatus.consumerFetching,
  ContactUsStatus.consumerFetched,
  ContactUsStatus.submittingConsumer,
  ContactUsStatus.errorConsumer,
]);

/** Reports about stores of this banner are handled by the store itself. */
export function isSpecialBrand(brand: string | undefined): boolean {
  const name = brand?.toLowerCase();
  return name === 'il brambo' || name === 'il mio brambo';
}

/** The text fields of the report forms, in the order they are shown, and the field of the state that holds each. */
export const CONTACT_FIELDS = {
  fiscalCode: 'codiceFilscaleASD',
  association: 'nomeAssociazione',
  name: 'nome',
  surname: 'cognome',
  telephone: 'telefono',
  email: 'email',
  note: 'note',
} as const;
export type ContactField = keyof typeof CONTACT_FIELDS;
export const CONTACT_FIELD_ORDER = Object.keys(CONTACT_FIELDS) as ContactField[];

export interface ContactUsStateProps {
  codiceFilscaleASD?: string;
  nomeAssociazione?: string;
  nome?: string;
  cognome?: string;
  telefono?: string;
  email?: string;
  tipoSegnalazione?: ContactException;
  note?: string;
  /** The picked local file, or its public address once uploaded. */
  fileUrl?: string;
  fetchedPdvs?: readonly Pdv[];
  selectedPdv?: Pdv;
  specialBrandSelected: boolean;
  status: ContactUsStatus;
  /** The faults the last send found in the fields' texts. */
  fieldErrors: Readonly<Partial<globalThis.Record<ContactField, ContactFieldError>>>;
  token?: string;
  /** The last send stopped because attachments cannot be uploaded (no upload settings). */
  attachmentUnavailable?: boolean;
  /** What the screen tells of the last send's failure, when one was raised. */
  failure?: ShownFailure;
}

type CopyableField =
  | 'codiceFilscaleASD'
  | 'cognome'
  | 'email'
  | 'fetchedPdvs'
  | 'nome'
  | 'nomeAssociazione'
  | 'note'
  | 'selectedPdv'
  | 'status'
  | 'telefono'
  | 'tipoSegnalazione'
  | 'token';

const filled = (text: string | undefined) => text !== undefined && text.trim() !== '';

/** One open report form. */
export class ContactUsState extends Record<ContactUsStateProps>() {
  static initial(status: ContactUsStatus): ContactUsState {
    return new ContactUsState({ specialBrandSelected: false, status, fieldErrors: {} });
  }

  /** The text of one field. */
  text(field: ContactField): string | undefined {
    return this[CONTACT_FIELDS[field]];
  }

  /** The e-mail field failed its check. */
  get emailError(): boolean {
    return this.fieldErrors.email !== undefined;
  }

  /** A given value replaces the field, an absent one keeps it. */
  override copyWith(patch: Partial<Pick<ContactUsStateProps, CopyableField>>): this {
    return super.copyWith(patch);
  }

  /** A copy with exactly these fields changed, absent values included. */
  with(changes: Partial<ContactUsStateProps>): ContactUsState {
    return new ContactUsState({ ...this.toProps(), ...changes });
  }

  get isCustomer(): boolean {
    return CONSUMER_STATUSES.has(this.status);
  }

  get isSubmitting(): boolean {
    return this.status === ContactUsStatus.submittingAsd || this.status === ContactUsStatus.submittingConsumer;
  }

  get isBramboSelected(): boolean {
    return this.specialBrandSelected || (this.selectedPdv !== undefined && isSpecialBrand(this.selectedPdv.brand));
  }

  get canSelect(): boolean {
    return this.fetchedPdvs !== undefined && this.fetchedPdvs.length > 0 && !this.specialBrandSelected;
  }

  get needsStore(): boolean {
    return this.tipoSegnalazione?.infoPdv === true;
  }

  /** Every required field holds more than blanks: a field typed and then cleared counts as empty. */
  get canSubmit(): boolean {
    if (!filled(this.nome) || !filled(this.cognome) || !filled(this.email) || !filled(this.note)) return false;
    if (this.tipoSegnalazione === undefined) return false;
    if (!this.isCustomer) return filled(this.codiceFilscaleASD) && filled(this.nomeAssociazione);
    // The special banner only blocks a report about a store: another type lifts it.
    if (!this.needsStore) return true;
    return this.selectedPdv !== undefined && !this.isBramboSelected;
  }

  /** The report body for the user type of the form. */
  toJson(): globalThis.Record<string, unknown> {
    const type = this.tipoSegnalazione;
    if (this.isCustomer) {
      return {
        cdException: (type?.infoPdv ? this.selectedPdv?.cdException : type?.code) ?? '',
        flInfoPdv: type?.infoPdv ?? false,
        owner: { name: this.nome ?? '', surname: this.cognome ?? '', email: this.email ?? '' },
        note: this.note ?? '',
        fileUrl: this.fileUrl ?? '',
        token: this.token ?? '',
      };
    }
    return {
      cdException: type?.code ?? '',
      flInfoPdv: type?.infoPdv ?? false,
      fiscalCode: this.codiceFilscaleASD ?? '',
      businessName: this.nomeAssociazione ?? '',
      owner: {
        name: this.nome ?? '',
        surname: this.cognome ?? '',
        email: this.email ?? '',
        telephone: nationalTelephone(this.telefono ?? '') ?? this.telefono ?? '',
      },
      note: this.note ?? '',
      fileUrl: this.fileUrl ?? '',
      token: this.token ?? '',
    };
  }
}
