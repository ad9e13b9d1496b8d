/*
 * Runs the browser digest against node's WebCrypto, installed as the global before each test, and
 * compares it with known vectors and node's own hash. Replacing that global with a poorer one
 * brings out the two failure messages.
 */
import { createHash, webcrypto } from 'node:crypto';

import { MILLION_A_SHA256, SHA256_VECTORS, ascii, hex } from '#/testing/digestVectors';

import { randomBytes, sha256 } from './Digest.web';

// jsdom has no WebCrypto digest; node's WebCrypto is the same standard interface a browser offers.
const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
/**
 * Configurable, so that the next call can define the property again.
 */
const setCrypto = (value: unknown) => Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
beforeEach(() => setCrypto(webcrypto));
afterAll(() => (original ? Object.defineProperty(globalThis, 'crypto', original) : undefined));

describe('sha256 through WebCrypto', () => {
  test.each(SHA256_VECTORS)('known vector %p', async (input, digest) => {
    expect(hex(await sha256(ascii(input)))).toBe(digest);
  });

  test('a million "a"', async () => {
    expect(hex(await sha256(new Uint8Array(1_000_000).fill(0x61)))).toBe(MILLION_A_SHA256);
  });

  // SHA-256 works in 64-byte blocks, so 0 to 200 passes 64, 128 and 192 and the lengths just below
  // them, where padding spills into another block.
  test('agrees with node on every length around the block boundaries', async () => {
    for (let length = 0; length <= 200; length++) {
      // The bytes vary with both index and length: length 3 gives 3, 34, 65. The mask keeps each
      // within 0 to 255.
      const data = Uint8Array.from({ length }, (_, i) => (i * 31 + length) & 255);
      expect(hex(await sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
    }
  });

  test('a page without the digest (not https) fails with a clear message', async () => {
    // Random numbers but no `subtle`. The bind keeps the method attached to its own object, which
    // it needs when called from another.
    setCrypto({ getRandomValues: webcrypto.getRandomValues.bind(webcrypto) });
    await expect(sha256(ascii('abc'))).rejects.toThrow('Google sign-in needs a secure (https) address for this page');
  });
});

describe('random bytes', () => {
  test('come in the length asked, and differ', () => {
    const a = randomBytes(32);
    expect(a).toHaveLength(32);
    expect(hex(a)).not.toBe(hex(randomBytes(32)));
  });

  test('without a secure source the sign-in cannot start', () => {
    setCrypto(undefined);
    expect(() => randomBytes(16)).toThrow('This device offers no secure random numbers for the sign-in');
  });
});
