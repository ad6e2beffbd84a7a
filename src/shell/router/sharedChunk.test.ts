import { sharedChunkFirst } from './sharedChunk';

/** A chunk loader that records the order of loads and finishes each when told. */
function loader() {
  const started: string[] = [];
  const finish = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      started.push(path);
      finish.set(path, { resolve, reject });
    });
  return { started, finish, load };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sharedChunkFirst', () => {
  it('loads the shared chunk once, before any screen chunk, and each screen chunk after it', async () => {
    const { started, finish, load } = loader();
    const wrapped = sharedChunkFirst(load, '/__common.js');
    const catalog = wrapped('/Catalog.js');
    const login = wrapped('/Login.js');
    await flush();
    expect(started).toEqual(['/__common.js']);
    finish.get('/__common.js')!.resolve();
    await flush();
    expect(started).toEqual(['/__common.js', '/Catalog.js', '/Login.js']);
    finish.get('/Catalog.js')!.resolve();
    finish.get('/Login.js')!.resolve();
    await expect(Promise.all([catalog, login])).resolves.toEqual([undefined, undefined]);
    void wrapped('/Profile.js');
    await flush();
    expect(started).toEqual(['/__common.js', '/Catalog.js', '/Login.js', '/Profile.js']);
  });

  it('fails the screen chunk when the shared one fails, and tries the shared one again next time', async () => {
    const { started, finish, load } = loader();
    const wrapped = sharedChunkFirst(load, '/__common.js');
    const first = wrapped('/Catalog.js');
    await flush();
    finish.get('/__common.js')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    void wrapped('/Catalog.js');
    await flush();
    expect(started).toEqual(['/__common.js', '/__common.js']);
  });
});
