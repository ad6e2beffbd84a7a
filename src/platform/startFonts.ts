/** The app carries its fonts: nothing to ask for before the first frame. */
export const startFacesLoaded: Promise<void> = Promise.resolve();
