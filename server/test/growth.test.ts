import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ExpiringMap } from '../src/bounded';
import { openDb } from '../src/db';
import { makeLimits } from '../src/limits';
import { ANDI, type Running, startServer } from './helpers';

/*
 * What an unauthenticated (or hostile) client can make the server keep: the in-memory maps lapse
 * and are capped, and the data folder grows by a bounded amount. The figures are printed.
 */

function folderBytes(dir: string): number {
  // Adds up file lengths through all subfolders; an empty folder gives 0.
  let n = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    n += e.isDirectory() ? folderBytes(p) : fs.statSync(p).size;
  }
  return n;
}

describe('bounded maps', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lapses entries after their time and keeps at most its cap, dropping the oldest', () => {
    let now = 1_000_000;
    // Time moves only when the test changes now, so expiry is checked without waiting. The mock is
    // undone after each test.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const m = new ExpiringMap<number>(1000, 3);
    // The cap is 3, so setting d pushes out a, the oldest, and leaves b, c and d.
    for (const k of ['a', 'b', 'c', 'd']) m.set(k, 1);
    expect([m.get('a'), m.get('d'), m.size]).toEqual([undefined, 1, 3]);
    // One millisecond past the lifetime of 1000; b and c, which are not asked for, must also be
    // gone from the size.
    now += 1001;
    expect([m.get('d'), m.size]).toEqual([undefined, 0]);
  });

  it('counts events per key within the window and forgets them after it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-limits-'));
    const { db } = openDb(dir);
    try {
      let now = 1_000_000;
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      const limits = makeLimits(db);
      const limit = { max: 2, windowMs: 1000 };
      expect([limits.take(limit, 'x', 'ip'), limits.take(limit, 'y', 'ip'), limits.take(limit, 'z', 'ip')]).toEqual([true, true, false]);
      now += 1001;
      expect(limits.take(limit, 'z', 'ip')).toBe(true);
    } finally {
      jest.restoreAllMocks();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the hostile sweep', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.stop());

  it('leaves the data folder and the maps bounded', async () => {
    s.server.db.pragma('wal_checkpoint(TRUNCATE)');
    const before = folderBytes(s.dataDir);
    const { sub } = s.server.db.prepare("SELECT sub FROM google_accounts WHERE email = 'budi.google@example.com'").get() as { sub: string };
    const q = new URLSearchParams({ response_type: 'code', client_id: 'c', redirect_uri: `${s.base}/oauth2redirect`, account: sub });
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1024 * 1024, 1)]);
    const rounds = 200;
    for (let i = 0; i < rounds; i++) {
      await Promise.all([
        // Google codes and tokens, unauthenticated.
        fetch(`${s.base}/google-accounts/o/oauth2/v2/approve?${q}`, { redirect: 'manual' }),
        fetch(`${s.base}/google-apis/oauth2/v4/token`, { method: 'POST', body: new URLSearchParams({ grant_type: 'authorization_code', code: `x${i}` }) }),
        // Recovery mails for one address, sign-ins without Google's word, registrations by Google without it.
        s.form('/forgotPass.php', { email: ANDI.email }),
        s.form('/login.php', { email: 'rina.google@example.com', password: 'devGoogle1' }),
        s.form('/register_goog.php', { email: `x${i}@example.com`, phone: '0812' }),
        // Photos with no order that needs them, with and without a token.
        (async () => {
          const fd = new FormData();
          for (let k = 0; k < 3; k++) fd.append('upload[]', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'a.jpg');
          fd.append('uid', '1');
          const headers: Record<string, string> = i % 2 ? { authorization: `Bearer ${s.tokenFor(ANDI.id)}` } : {};
          return fetch(`${s.base}/veltoapp/services/upload_vendor.php`, { method: 'POST', body: fd, headers });
        })(),
      ]);
    }
    s.server.db.pragma('wal_checkpoint(TRUNCATE)');
    const after = folderBytes(s.dataDir);
    const { codes, tokens } = s.server.ctx.google;
    const grown = after - before;
    console.log(
      `hostile sweep: ${rounds * 6} requests; data folder ${before} → ${after} bytes (+${grown}); ` +
        `Google codes ${codes.size}/${codes.cap}, tokens ${tokens.size}/${tokens.cap}, rate counters ${(s.server.db.prepare('SELECT COUNT(*) AS n FROM rate_counts').get() as { n: number }).n}`,
    );
    // Nothing was stored for the photos and at most 3 recovery mails; the rest is the sessions the helper issued.
    expect(fs.existsSync(path.join(s.dataDir, 'uploads'))).toBe(false);
    expect((s.server.db.prepare("SELECT COUNT(*) AS n FROM mails WHERE subject LIKE '%Reset your VELTO password%'").get() as { n: number }).n).toBe(3);
    expect((s.server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(6);
    expect(grown).toBeLessThan(512 * 1024);
    expect(codes.size).toBeLessThanOrEqual(codes.cap);
    expect(tokens.size).toBeLessThanOrEqual(tokens.cap);
  }, 120_000);
});
