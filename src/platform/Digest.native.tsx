/*
 * Hands hashing and randomness to expo-crypto.
 */
import * as ExpoCrypto from 'expo-crypto';

export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  // The digest arrives as an ArrayBuffer; callers need its bytes as a Uint8Array.
  return new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>));
}

export function randomBytes(length: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(length);
}
