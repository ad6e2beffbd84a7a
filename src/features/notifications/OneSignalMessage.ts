import { valueEquals } from '@/core/bloc/equality';

export interface OneSignalMessageProps {
  notificationId: string;
  title: string;
  subtitle?: string;
  body?: string;
  launchUrl?: string;
  picture?: string;
  /** When the message was built. */
  receivedAt: Date;
  additionalData?: Readonly<Record<string, unknown>>;
}

/** A push notification received or tapped. Equal to another when all fields but `notificationId` are. */
export class OneSignalMessage {
  readonly notificationId: string;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly body: string | undefined;
  readonly launchUrl: string | undefined;
  readonly picture: string | undefined;
  readonly receivedAt: Date;
  readonly additionalData: Readonly<Record<string, unknown>> | undefined;

  constructor(props: OneSignalMessageProps) {
    this.notificationId = props.notificationId;
    this.title = props.title;
    this.subtitle = props.subtitle;
    this.body = props.body;
    this.launchUrl = props.launchUrl;
    this.picture = props.picture;
    this.receivedAt = props.receivedAt;
    this.additionalData = props.additionalData;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof OneSignalMessage)) return false;
    return (
      this.title === other.title &&
      this.subtitle === other.subtitle &&
      this.body === other.body &&
      this.launchUrl === other.launchUrl &&
      this.picture === other.picture &&
      this.receivedAt.getTime() === other.receivedAt.getTime() &&
      valueEquals(this.additionalData, other.additionalData)
    );
  }
}
