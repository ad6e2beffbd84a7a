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
