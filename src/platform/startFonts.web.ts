/**
 * Asks for every face still unloaded in `fonts`; settles once each has arrived or failed (a failed face
 * falls back in the browser, and the font loader reports it).
 */
export function requestFaces(fonts: { forEach(each: (face: FontFace) => void): void }): Promise<void> {
  const loads: Promise<FontFace>[] = [];
  fonts.forEach((face) => {
    if (face.status === 'unloaded') loads.push(face.load());
  });
  return Promise.allSettled(loads).then(() => undefined);
}

/**
 * The start faces, which the page declares but does not preload: asked for here, as the bundle starts to
 * run, they arrive while it runs and no longer hold up the script on its way (the browser's connections
 * and bandwidth). The entry imports this first.
 */
export const startFacesLoaded: Promise<void> =
  typeof document !== 'undefined' && document.fonts ? requestFaces(document.fonts) : Promise.resolve();
