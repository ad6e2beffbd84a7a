import { ParseException } from '@/core/exceptions/exceptions';
import { decodeJsonBody, isJsonMap, readText } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

import { InitialPopup } from './InitialPopup';
import { Sponsor } from './Sponsor';

export interface RemoteConfigStateProps {
  minVersion: string;
  linkPlayStore: string;
  linkAppStore: string;
  privacyUrl: string;
  rewardsOperationExtractedUrl: string;
  termsAndConditionsExtractedUrl: string;
  termsAndConditionsExtractedUrl2: string;
  /** Visible sponsors with an image, by `order`. */
  sponsors: readonly Sponsor[];
  awsAccessKey: string;
  awsSecretKey: string;
  /** Address of the attachment bucket when it is not the bucket's own (the local demo bucket). */
  awsS3Endpoint: string;
  /** Never read from the fetched configuration. */
  disableButtonFromDate: boolean;
  chooseAsdPageTitle: string;
  initialPopup: InitialPopup | undefined;
}

export type RemoteConfigMap = Readonly<globalThis.Record<string, unknown>>;

// The text fields and their keys; every one defaults to "" except "min_version".
const TEXT_KEYS = {
  minVersion: 'min_version',
  linkPlayStore: 'link_play_store',
  linkAppStore: 'link_app_store',
  privacyUrl: 'privacy_url',
  rewardsOperationExtractedUrl: 'rewards_operation_extracted_url',
  termsAndConditionsExtractedUrl: 'terms_and_conditions_extracted_url',
  termsAndConditionsExtractedUrl2: 'terms_and_conditions_extracted_url_2',
  awsAccessKey: 'aws_access_key',
  awsSecretKey: 'aws_secret_key',
  awsS3Endpoint: 'aws_s3_endpoint',
  chooseAsdPageTitle: 'choose_asd_page_title',
} as const;

type TextField = keyof typeof TEXT_KEYS;

const DEFAULT_MIN_VERSION = '1.0.0';
const PLACEHOLDER_SPONSOR = new Sponsor({ image: '', link: undefined, order: 0, visible: false });

const decodeJson = (text: string, what: string): unknown => decodeJsonBody(text, `Cannot parse ${what}`);

function readSponsors(value: unknown): Sponsor[] {
  const decoded = Array.isArray(value) ? value : decodeJson(readText(value) ?? '[]', 'sponsor');
  if (!Array.isArray(decoded)) throw new ParseException('Cannot parse sponsor');
  return decoded
    .map((element: unknown) => {
      try {
        return Sponsor.fromMap(element);
      } catch {
        return PLACEHOLDER_SPONSOR;
      }
    })
    .filter((sponsor) => sponsor.image !== '' && sponsor.visible === true)
    .sort((a, b) => a.order - b.order);
}

function readInitialPopup(value: unknown): InitialPopup | undefined {
  if (value === undefined || value === null) return undefined;
  const decoded = isJsonMap(value) ? value : decodeJson(readText(value) ?? '', 'initial_popup');
  if (decoded === null) return undefined;
  if (!isJsonMap(decoded)) throw new ParseException('Cannot parse initial_popup');
  return Object.keys(decoded).length === 0 ? undefined : InitialPopup.fromMap(decoded);
}

/** The typed remote configuration. Compares by every field except `disableButtonFromDate`. */
export class RemoteConfigState extends Record<RemoteConfigStateProps>() {
  static defaults(): RemoteConfigState {
    return RemoteConfigState.fromMap({});
  }

  /** Fails with `ParseException` when "sponsor" or "initial_popup" holds a text that cannot be read. */
  static fromMap(map: RemoteConfigMap): RemoteConfigState {
    const texts = {} as { [K in TextField]: string };
    for (const [field, key] of Object.entries(TEXT_KEYS) as [TextField, string][]) {
      texts[field] = readText(map[key]) ?? (field === 'minVersion' ? DEFAULT_MIN_VERSION : '');
    }
    const popupValue = map.initial_popup;
    const noPopup = popupValue === undefined || popupValue === '' || popupValue === '{}';
    return new RemoteConfigState({
      ...texts,
      sponsors: readSponsors(map.sponsor),
      disableButtonFromDate: false,
      initialPopup: noPopup ? undefined : readInitialPopup(popupValue),
    });
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof RemoteConfigState)) return false;
    return super.equals(other.copyWith({ disableButtonFromDate: this.disableButtonFromDate }));
  }

  toMap(): globalThis.Record<string, string | boolean> {
    const map: globalThis.Record<string, string | boolean> = {};
    for (const [field, key] of Object.entries(TEXT_KEYS) as [TextField, string][]) map[key] = this[field];
    map.sponsor = JSON.stringify(this.sponsors.map((sponsor) => sponsor.toJson()));
    map.disable_button_from_date = this.disableButtonFromDate;
    map.initial_popup = JSON.stringify(this.initialPopup?.toJson() ?? null);
    return map;
  }
}
