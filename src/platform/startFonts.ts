/** The app carries its fonts: nothing to ask for before the first frame. */
export const startFonts: Promise<void> = Promise.resolve();
