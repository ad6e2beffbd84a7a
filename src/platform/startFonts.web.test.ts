import { requestFaces } from './startFonts.web';

type Status = FontFace['status'];

/** A face whose load is held until the test settles it. */
function face(status: Status) {
  let settle: (ok: boolean) => void = () => undefined;
  const loaded = new Promise<FontFace>((resolve, reject) => {
    settle = (ok) => (ok ? resolve(entry as unknown as FontFace) : reject(new Error('network')));
  });
  const entry = { status, load: jest.fn(() => loaded), settle };
  return entry;
}

const setOf = (faces: ReturnType<typeof face>[]) => faces as unknown as FontFace[];

describe('the start faces', () => {
  it('are asked for once each, only those not yet asked for, and settle when every one has arrived or failed', async () => {
    const faces = [face('unloaded'), face('loading'), face('loaded'), face('unloaded')];
    let done = false;
    const request = requestFaces(setOf(faces)).then(() => (done = true));

    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 0, 0, 1]);
    faces[0]!.settle(true);
    await Promise.resolve();
    expect(done).toBe(false);
    // A face that fails does not hold up the start: the browser falls back.
    faces[3]!.settle(false);
    await request;
    expect(done).toBe(true);
  });

  it('settle at once when the page declares none', async () => {
    await expect(requestFaces(setOf([]))).resolves.toBeUndefined();
  });
});
