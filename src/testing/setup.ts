// AsyncStorage's own in-memory store stands in for the device's key-value store in tests.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The phone's crypto module has no native side here: node's own digest and random source stand in.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: jest.fn(async (algorithm: string, data: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error(`no stand-in for ${algorithm}`);
      const out = nodeCrypto.createHash('sha256').update(data).digest();
      return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
    }),
    getRandomBytes: jest.fn((length: number) => new Uint8Array(nodeCrypto.randomBytes(length))),
    getRandomValues: jest.fn(<T extends Uint8Array>(array: T) => nodeCrypto.randomFillSync(array)),
  };
});

// jest-expo answers every method of a native module with a promise, listeners included; on a phone a
// listener answers a subscription, which expo-notifications removes when the handler is replaced.
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: {
    addListener: () => ({ remove: () => {} }),
    removeListeners: () => {},
    handleNotificationAsync: async () => {},
  },
}));
