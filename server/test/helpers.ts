import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type VeltoServer } from '../src/app';

export interface Running {
  server: VeltoServer;
  base: string;
  dataDir: string;
  /** POST a multipart form (the app's way) and read the JSON answer. */
  form(pathName: string, fields?: Record<string, string | number>): Promise<{ status: number; body: any }>;
  json(pathName: string, body?: unknown): Promise<{ status: number; body: any }>;
  get(pathName: string): Promise<{ status: number; body: any; text: string; headers: Headers }>;
  stop(): Promise<void>;
}

/** A real server on 127.0.0.1 (port 0) over a real SQLite file in a fresh temp folder. */
export async function startServer(overrides: Record<string, unknown> = {}): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  const server = await buildServer({ dataDir, distDir: null, testMode: true, ...overrides });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const read = async (res: Response) => {
    const text = await res.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: res.status, body, text, headers: res.headers };
  };
  return {
    server,
    base,
    dataDir,
    form: async (p, fields = {}) => {
      const fd = new FormData();
      for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
      return read(await fetch(`${base}/veltoapp${p}`, { method: 'POST', body: fd }));
    },
    json: async (p, body) =>
      read(
        await fetch(`${base}/veltoapp${p}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    get: async (p) => read(await fetch(p.startsWith('/veltoapp') || !p.startsWith('/') ? `${base}${p}` : `${base}${p}`)),
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const ANDI = { id: 1, email: 'andi@example.com', password: 'andi12345' };
export const SARI = { id: 2, email: 'sari@example.com', password: 'sari12345' };
