/*
 * The real stand-in server for request tests: a fresh seeded SQLite file in a temp folder, HTTP
 * on 127.0.0.1 (port 0), the app's clients pointed at it and the notice holders recorded.
 * Only for tests in jest's node environment.
 */
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type VeltoServer } from '../../../server/src/app';
import type { AccountState, SessionRecord } from '../../account/reducer';
import { configureClients, parseJsonOrNull } from '../../api/http';
import { createAppStore, type AppStore, type RootState } from '../../api/store';
import { AlertHolder, DropDownHolder, LoadingHolder, type AlertButton } from '../../app/holders';

// The web-build file server pulls in an ES-module-only package that the app's test project does
// not transform; these tests serve no web build (distDir null), so it is left out (jest
// hoists this above the imports).
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

export interface Notices {
  drops: [string, string, string][];
  dialogs: { title: string; message: string; buttons?: AlertButton[]; kind?: string }[];
}

export interface LiveServer {
  base: string;
  server: VeltoServer;
  notices: Notices;
  /** A fresh store signed in with `user` (a record as the server sends it). */
  storeFor(user: SessionRecord, state?: Partial<RootState>): AppStore;
  /** POST a multipart form straight to the server and read the JSON answer. */
  post(pathName: string, fields: Record<string, string | number>): Promise<unknown>;
  /** Paths (below /veltoapp) of the requests the server received since the last reset, with their fields. */
  log(): Promise<{ url: string; fields: Record<string, string> }[]>;
  /** Puts the demo data back as seeded. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startLiveServer(): Promise<LiveServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-app-test-'));
  const server = await buildServer({ dataDir, distDir: null, testMode: true });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  configureClients({ baseUrl: `${base}/veltoapp` });

  const notices: Notices = { drops: [], dialogs: [] };
  DropDownHolder.setDropDown({ alertWithType: (kind, title, message) => notices.drops.push([kind, title, message]) });
  AlertHolder.setAlert({ show: (title, message, buttons, kind) => notices.dialogs.push({ title, message, buttons, kind }) });
  LoadingHolder.setLoading({ show: () => undefined, hide: () => undefined });

  return {
    base,
    server,
    notices,
    storeFor(user, state = {}) {
      const account: AccountState = { ...createAppStore().getState().account, user };
      return createAppStore({ ...state, account });
    },
    async post(pathName, fields) {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
      const res = await axios.post(`${base}/veltoapp${pathName}`, body, { responseType: 'text', transformResponse: [parseJsonOrNull] });
      return res.data;
    },
    async log() {
      const res = await axios.get(`${base}/__test/log`);
      const entries = res.data as { url: string; fields: Record<string, string> }[];
      return entries
        .filter((entry) => entry.url.startsWith('/veltoapp'))
        .map((entry) => ({ url: entry.url.slice('/veltoapp'.length), fields: entry.fields }));
    },
    async reset() {
      await axios.post(`${base}/__test/reset`);
    },
    async stop() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
