/*
 * Digest and randomness for the sign-in's state and PKCE: the phone's crypto module, WebCrypto in
 * the browser. A .tsx like its twins: the bundler tries .ts before .web.tsx.
 */

/** SHA-256 of `data`. Fails with an Error where the platform offers no digest. */
export declare function sha256(data: Uint8Array): Promise<Uint8Array>;

/** `length` cryptographically strong random bytes; throws where there is no strong source. */
export declare function randomBytes(length: number): Uint8Array;
