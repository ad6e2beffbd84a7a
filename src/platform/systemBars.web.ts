// Browsers have no system navigation bar.
export async function setLightSystemBars(): Promise<void> {}
