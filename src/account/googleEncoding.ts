/*
 * The encodings of Google sign-in: UTF-8 bytes, base64url for PKCE, the query of a redirect
 * address and form-encoded bodies. No platform module, no network.
 */

/** The UTF-8 bytes of a text (lone surrogates become U+FFFD). */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) {
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    } else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding (RFC 4648 section 5), as PKCE wants it. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += B64[n & 63];
  }
  return out;
}

function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** The query of a redirect address: after the last "?", before the first "#", percent-decoded. */
export function readRedirectQuery(url: string): Record<string, string> {
  const afterQuestion = url.slice(url.lastIndexOf('?') + 1);
  const hash = afterQuestion.indexOf('#');
  const query = hash >= 0 ? afterQuestion.slice(0, hash) : afterQuestion;
  const fields: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decodeQueryValue(eq >= 0 ? piece.slice(0, eq) : piece);
    fields[name] = eq >= 0 ? decodeQueryValue(piece.slice(eq + 1)) : '';
  }
  return fields;
}

/** Percent-encoding that also encodes ! ' ( ) *. */
export function formEscape(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A form-encoded body, pairs ordered by name. */
export function formEncode(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${formEscape(name)}=${formEscape(fields[name])}`)
    .join('&');
}
