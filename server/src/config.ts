import path from 'node:path';

export interface ServerConfig {
  /** Folder holding the SQLite file and uploaded photos. */
  dataDir: string;
  /** Folder of the web build served for every non-API path; null serves no web app. */
  distDir: string | null;
  /** Test-only endpoints (/__test/...) exist only when true. */
  testMode: boolean;
  /** The shared password of accounts created through Google sign-up. */
  passwordGoogle: string;
  /** Public origin used in absolute picture addresses; empty means the request's own origin. */
  publicUrl: string;
  /** Pending gate-lock holds not turned into a booking are freed after this many minutes. */
  lockHoldMinutes: number;
  /** How long a reservation (status 0) is kept before it expires, and what one extension adds. */
  reservationMinutes: number;
  /**
   * Google's user-info endpoint, asked to confirm a Google access token the app sends; empty
   * means this server's own Google stand-in.
   */
  googleUserinfoUrl: string;
  /** Browser origins allowed to send state-changing requests and to frame the pages. */
  appOrigins: string[];
  /**
   * The names this server answers to (the Host header's name, without the port); any other is
   * refused. Default: the listen address, localhost, 127.0.0.1 and the host of `publicUrl`.
   */
  hosts: string[];
  /** The listen address and port, for the addresses written into console mails. */
  listenHost: string;
  port: number;
  /** Where mails go outside test mode: the console, as development mail back-ends do. */
  mailOut: (text: string) => void;
  /** Google's token-info endpoint, asked who a Google access token was issued to. */
  googleTokeninfoUrl: string;
  /** Our Google client ids: a Google access token is believed only when issued to one of them. */
  googleClientIds: string[];
  /** A socket that sends nothing for this long is closed (a body that stalls half-way included). */
  idleTimeoutMs: number;
}

const list = (v: string | undefined) => (v || '').split(',').map((o: string) => o.trim()).filter(Boolean);

/** Names of APP_HOSTS, or the defaults: the listen address, localhost, 127.0.0.1, PUBLIC_URL's host. */
export function defaultHosts(listenHost: string, publicUrl: string): string[] {
  const names = ['localhost', '127.0.0.1'];
  // A wildcard listen address is no name anybody reaches the server by.
  if (listenHost && listenHost !== '0.0.0.0' && listenHost !== '::') names.push(listenHost);
  if (publicUrl) {
    try {
      names.push(new URL(publicUrl).hostname);
    } catch {
      // An unreadable PUBLIC_URL adds no name.
    }
  }
  return [...new Set(names.map((n) => n.toLowerCase().replace(/^\[|\]$/g, '')))];
}

const root = path.resolve(__dirname, '..', '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const publicUrl = (env.PUBLIC_URL || '').replace(/\/+$/, '');
  const listenHost = env.HOST || '127.0.0.1';
  const hosts = list(env.APP_HOSTS).map((h) => h.toLowerCase());
  return {
    dataDir: path.resolve(root, env.DATA_DIR || 'data'),
    distDir: env.DIST_DIR === '' ? null : path.resolve(root, env.DIST_DIR || 'dist'),
    testMode: env.VELTO_TEST === '1',
    // Same development default as the app's EXPO_PUBLIC_PASSWORD_GOOGLE.
    passwordGoogle: env.PASSWORD_GOOGLE || env.EXPO_PUBLIC_PASSWORD_GOOGLE || 'devGoogle1',
    publicUrl,
    lockHoldMinutes: 15,
    reservationMinutes: 120,
    googleUserinfoUrl: (env.GOOGLE_USERINFO_URL || '').trim(),
    // The app's web build is served by this server itself (same origin); others are listed here.
    appOrigins: list(env.APP_ORIGINS).map((o) => o.replace(/\/+$/, '')),
    hosts: hosts.length > 0 ? hosts : defaultHosts(listenHost, publicUrl),
    listenHost,
    port: Number(env.PORT || 8080),
    mailOut: (text) => console.log(text),
    googleTokeninfoUrl: (env.GOOGLE_TOKENINFO_URL || 'https://oauth2.googleapis.com/tokeninfo').trim(),
    // The app's Google client ids (its deployment settings); Google signs tokens for these only.
    googleClientIds: list(env.GOOGLE_CLIENT_IDS || [env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB, env.EXPO_PUBLIC_GOOGLE_OAUTH_ANDROID, env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS].filter(Boolean).join(',')),
    idleTimeoutMs: 15_000,
  };
}
