/*
 * Checks that the native digest gives the known SHA-256 results and that both functions really ask
 * expo-crypto, by looking at its last recorded call as well as at what comes back.
 */
import * as ExpoCrypto from 'expo-crypto';

import { SHA256_VECTORS, ascii, hex } from '#/testing/digestVectors';

import { randomBytes, sha256 } from './Digest.native';

// expo-crypto's native side cannot run here; src/testing/setup.ts puts node's digest behind it.
const crypto = ExpoCrypto as jest.Mocked<typeof ExpoCrypto>;

test.each(SHA256_VECTORS)('known vector %p, asked of the crypto module as SHA-256', async (input, digest) => {
  expect(hex(await sha256(ascii(input)))).toBe(digest);
  expect(crypto.digest).toHaveBeenLastCalledWith('SHA-256', ascii(input));
});

test('random bytes come from the crypto module in the length asked', () => {
  const bytes = randomBytes(32);
  expect(bytes).toHaveLength(32);
  // The length alone could come from any source; this ties it to the module.
  expect(crypto.getRandomBytes).toHaveBeenLastCalledWith(32);
});
