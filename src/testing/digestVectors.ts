/** Published SHA-256 test vectors (text, hex digest), shared by the digest tests of each platform. */
export const SHA256_VECTORS: [string, string][] = [
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
  [
    'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
    'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
  ],
];

/**
 * The digest of one million letters "a"; the input is left for a test to build rather than stored
 * here.
 */
export const MILLION_A_SHA256 = 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0';

/**
 * Padding keeps two digits per byte: 10 becomes "0a", not "a", so 32 bytes always give 64
 * characters.
 */
export const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * One byte per character, "abc" giving 97, 98, 99. Codes above 255 would lose their high bits.
 */
export const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
