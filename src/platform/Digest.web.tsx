/*
 * Takes SHA-256 and random bytes from the browser's WebCrypto, looked up on each call. Where a
 * function is lacking, a translated error is raised instead of using a weaker substitute.
 */
import { t } from '#/ui/i18n';

interface WebCrypto {
  getRandomValues?: (array: Uint8Array) => Uint8Array;
  subtle?: { digest?: (algorithm: string, data: Uint8Array) => Promise<ArrayBuffer> };
}

function webCrypto(): WebCrypto | undefined {
  return (globalThis as { crypto?: WebCrypto }).crypto;
}

export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  const subtle = webCrypto()?.subtle;
  // Browsers offer the digest only on secure pages (https, or the local machine).
  if (typeof subtle?.digest !== 'function') {
    throw new Error(t('account.googleSecure'));
  }
  return new Uint8Array(await subtle.digest('SHA-256', data));
}

/**
 * Throws directly, whereas sha256 rejects its promise.
 */
export function randomBytes(length: number): Uint8Array {
  const source = webCrypto();
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error(t('account.googleNoRandom'));
  }
  const bytes = new Uint8Array(length);
  // Fills the array in place; WebCrypto refuses more than 65536 bytes per call.
  source.getRandomValues(bytes);
  return bytes;
}
