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
}

const root = path.resolve(__dirname, '..', '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    dataDir: path.resolve(root, env.DATA_DIR || 'data'),
    distDir: env.DIST_DIR === '' ? null : path.resolve(root, env.DIST_DIR || 'dist'),
    testMode: env.VELTO_TEST === '1',
    // Same development default as the app's EXPO_PUBLIC_PASSWORD_GOOGLE.
    passwordGoogle: env.PASSWORD_GOOGLE || env.EXPO_PUBLIC_PASSWORD_GOOGLE || 'devGoogle1',
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    lockHoldMinutes: 15,
    reservationMinutes: 120,
    googleUserinfoUrl: (env.GOOGLE_USERINFO_URL || '').trim(),
    // The app's web build is served by this server itself (same origin); others are listed here.
    appOrigins: (env.APP_ORIGINS || '').split(',').map((o: string) => o.trim().replace(/\/+$/, '')).filter(Boolean),
  };
}
