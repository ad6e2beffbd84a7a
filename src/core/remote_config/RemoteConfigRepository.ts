import type { RemoteConfigScalar } from '@/platform/remoteConfig';

export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigScalar>>;

/** A source of the remote configuration; holds the in-app defaults. */
export abstract class RemoteConfigRepository {
  defaults: RemoteConfigDefaults = {};

  /** Every known key with its value, typed by the default of the same key. */
  abstract fetch(): Promise<Record<string, RemoteConfigScalar>>;
}
