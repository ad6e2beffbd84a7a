import { randomUUID } from 'expo-crypto';

/**
 * A random (version 4) UUID. Hermes has no `crypto` global, so the native store of randomness
 * comes through expo-crypto.
 */
export function randomId(): string {
  return randomUUID();
}
