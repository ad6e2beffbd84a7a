/** Browsers refuse the orientation lock outside full screen, and the layout is portrait anyway: nothing to load or do. */
export async function lockPortrait(): Promise<void> {}
