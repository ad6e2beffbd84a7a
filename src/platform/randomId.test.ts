import { randomId } from './randomId';

// expo-crypto's native module as its Kotlin source defines it: randomUUID() gives java.util.UUID's text.
const mockNativeUuid = jest.fn(() => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID());
jest.mock('expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: { randomUUID: () => mockNativeUuid() } }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomId on Android', () => {
  const browserCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }));
  afterEach(() => browserCrypto && Object.defineProperty(globalThis, 'crypto', browserCrypto));

  it('asks the native module, since Hermes has no crypto global', () => {
    const ids = new Set([randomId(), randomId(), randomId()]);
    expect(mockNativeUuid).toHaveBeenCalledTimes(3);
    expect(ids.size).toBe(3);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

describe('randomId in a browser', () => {
  const { randomId: webRandomId } = jest.requireActual<typeof import('./randomId.web')>('./randomId.web');

  it('makes version 4 UUIDs also where randomUUID is missing (pages that are not a secure context)', () => {
    const randomUUID = jest.spyOn(crypto, 'randomUUID');
    expect(webRandomId()).toMatch(UUID_V4);
    expect(randomUUID).toHaveBeenCalledTimes(1);
    randomUUID.mockRestore();
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, webRandomId));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID_V4);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
