/*
 * The stand-in operator server for this folder's tests, in a child process on 127.0.0.1 (port 0)
 * over a fresh temp data folder, in test mode. A child process because the app's jest project
 * does not transform the server's ES-module-only dependencies.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export interface PlainAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A plain HTTP call that follows no redirects (the test runner's own fetch is the app's). */
export function call(url: string, options: { method?: string; json?: unknown } = {}): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    const body = options.json === undefined ? undefined : JSON.stringify(options.json);
    const req = http.request(
      url,
      {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface StandInServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Every request the server has answered, password fields masked. */
  log(): Promise<{ method: string; url: string; status: number; fields: Record<string, string> }[]>;
  /** The outbox page's text (activation and password mails). */
  outbox(): Promise<string>;
  /** Puts the demo data back as it was seeded. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

export async function startStandInServer(): Promise<StandInServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-account-'));
  const script = path.join(dataDir, 'run.ts');
  fs.writeFileSync(
    script,
    `import { buildServer } from ${JSON.stringify(path.join(root, 'server', 'src', 'app'))};
buildServer({ dataDir: ${JSON.stringify(dataDir)}, distDir: null, testMode: true }).then(async (s) => {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const a = s.app.server.address();
  console.log('LISTENING ' + (typeof a === 'object' && a ? a.port : 0));
  process.on('SIGTERM', () => s.close().finally(() => process.exit(0)));
});
`,
  );
  const child: ChildProcess = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`stand-in server ended (${code}): ${err}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    async log() {
      return JSON.parse((await call(`${origin}/__test/log`)).text);
    },
    async outbox() {
      return (await call(`${origin}/outbox`)).text;
    },
    async reset() {
      const answer = await call(`${origin}/__test/reset`, { method: 'POST', json: {} });
      if (answer.status !== 200) throw new Error(`reset failed: ${answer.status} ${answer.text}`);
    },
    async stop() {
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Plays the browser on the stand-in's Google consent page: picks the account (or Cancel) and
 * gives back the redirect address Google sends the browser to.
 */
export async function consentAs(authUrl: string, email: string | 'deny'): Promise<string> {
  const page = (await call(authUrl)).text;
  const link =
    email === 'deny'
      ? /id="deny" href="([^"]+)"/.exec(page) ?? /href="([^"]+)"[^>]*id="deny"/.exec(page)
      : new RegExp(`data-email="${email.replace(/\./g, '\\.')}"\\s+href="([^"]+)"`).exec(page);
  if (!link) throw new Error(`no link for ${email} in the consent page`);
  const approve = await call(new URL(link[1].replace(/&amp;/g, '&'), authUrl).toString());
  return String(approve.headers.location ?? '');
}
