/*
 * The real stand-in server for this folder's request tests: a fresh seeded SQLite file in a temp
 * folder, HTTP on 127.0.0.1 (port 0), the app's clients pointed at it and every notice recorded.
 * Only for tests in jest's node environment.
 */
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type VeltoServer } from '../../../server/src/app';
import type { SessionRecord } from '../../account/reducer';
import { configureClients, parseJsonOrNull } from '../../api/http';
import { createAppStore, type AppStore, type RootState } from '../../api/store';
import { OVERLAY_PRIORITY, addBackHandler } from '../../app/backKey';
import { AlertHolder, DropDownHolder, LoadingHolder, type AlertButton } from '../../app/holders';

// The web-build file server pulls in an ES-module-only package the app's test project does not
// transform; no web build is served here (jest hoists this above the imports).
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

export interface Dialog {
  title: string;
  message: string;
  buttons: AlertButton[];
  kind?: string;
}

export interface Notices {
  drops: [string, string, string][];
  dialogs: Dialog[];
  /** "show:<text>" and "hide" in the order they came. */
  loading: string[];
  clear(): void;
}

export interface LogEntry {
  url: string;
  fields: Record<string, string>;
}

export interface LiveServer {
  base: string;
  server: VeltoServer;
  notices: Notices;
  /** A demo customer's session record as the server sends it. */
  user(email: string): Promise<SessionRecord>;
  storeFor(user: SessionRecord, state?: Partial<RootState>): AppStore;
  post(pathName: string, fields: Record<string, string | number>): Promise<unknown>;
  /** Requests below /veltoapp since the last reset, paths without the prefix. */
  log(): Promise<LogEntry[]>;
  /** Test-mode state helpers (setBalance, expireBookings, user). */
  state(body: Record<string, unknown>): Promise<unknown>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startLiveServer(): Promise<LiveServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-parking-test-'));
  const server = await buildServer({ dataDir, distDir: null, testMode: true });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  configureClients({ baseUrl: `${base}/veltoapp` });

  // The recorded dialog closes as the shell's does: a button closes it, the back key or a later
  // show closes it without one and reports that as its dismissal.
  interface OpenDialog {
    dismiss?: () => void;
    release: () => void;
  }
  let openDialog: OpenDialog | null = null;
  const closeDialog = (dialog: OpenDialog, dismissed: boolean) => {
    if (openDialog !== dialog) return;
    openDialog = null;
    dialog.release();
    if (dismissed) dialog.dismiss?.();
  };

  const notices: Notices = {
    drops: [],
    dialogs: [],
    loading: [],
    clear() {
      openDialog?.release();
      openDialog = null;
      notices.drops.length = 0;
      notices.dialogs.length = 0;
      notices.loading.length = 0;
    },
  };
  DropDownHolder.setDropDown({ alertWithType: (kind, title, message) => notices.drops.push([kind, title, message]) });
  AlertHolder.setAlert({
    show: (title, message, buttons, kind, options) => {
      const replaced = openDialog;
      const dialog: OpenDialog = {
        dismiss: options?.onDismiss,
        release: addBackHandler(() => {
          closeDialog(dialog, true);
          return true;
        }, OVERLAY_PRIORITY),
      };
      if (replaced) replaced.release();
      openDialog = dialog;
      const recorded = (buttons ?? []).map((button) => ({
        ...button,
        onPress: () => {
          closeDialog(dialog, false);
          button.onPress?.();
        },
      }));
      notices.dialogs.push({ title, message, buttons: recorded, kind });
      replaced?.dismiss?.();
    },
  });
  LoadingHolder.setLoading({ show: (text) => notices.loading.push(`show:${text ?? ''}`), hide: () => notices.loading.push('hide') });

  const post = async (pathName: string, fields: Record<string, string | number>) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
    const res = await axios.post(`${base}/veltoapp${pathName}`, body, { responseType: 'text', transformResponse: [parseJsonOrNull] });
    return res.data as unknown;
  };

  return {
    base,
    server,
    notices,
    post,
    async user(email) {
      return ((await post('/get_user.php', { email })) as SessionRecord[])[0];
    },
    storeFor(user, state = {}) {
      const account = { ...createAppStore().getState().account, user };
      return createAppStore({ ...state, account });
    },
    async log() {
      const res = await axios.get(`${base}/__test/log`);
      return (res.data as LogEntry[])
        .filter((entry) => entry.url.startsWith('/veltoapp'))
        .map((entry) => ({ url: entry.url.slice('/veltoapp'.length), fields: entry.fields }));
    },
    async state(body) {
      return (await axios.post(`${base}/__test/state`, body)).data as unknown;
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
