// The web build has no Firebase project: its twins of remote config and crash reporting stand in.
export function isFirebaseInitialized(): boolean {
  return true;
}

export async function ensureFirebaseInitialized(): Promise<void> {}
