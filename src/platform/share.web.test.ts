import { shareLink } from './share.web';

const LINK = { title: 'Sostieni la tua ASD', text: 'Sostieni ASD Uno:', url: 'https://www.zefira.example/sostieni/C1?cap=20121' };

describe('sharing in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const withNavigator = (value: object) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it('uses the Web Share API with the text and the link', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    await expect(shareLink(LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: LINK.title, text: LINK.text, url: LINK.url });
  });

  it('a share sheet closed without sharing says nothing more', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ share: async () => Promise.reject(new DOMException('closed', 'AbortError')), clipboard: { writeText } });
    await expect(shareLink(LINK)).resolves.toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', {}],
    ['the share sheet refuses', { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the text and the link when %s', async (_, nav) => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ ...nav, clipboard: { writeText } });
    await expect(shareLink(LINK)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${LINK.text} ${LINK.url}`);
  });

  it('says it could not share without a clipboard, or when writing to it fails', async () => {
    withNavigator({});
    await expect(shareLink(LINK)).resolves.toBe('unavailable');
    withNavigator({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    await expect(shareLink(LINK)).resolves.toBe('unavailable');
  });
});
