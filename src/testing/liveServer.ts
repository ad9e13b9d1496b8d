/*
 * The real stand-in server for the app's request, component and screen tests: a fresh seeded
 * SQLite file in a temp folder, HTTP on 127.0.0.1 (port 0) in this test process, the app's clients
 * (API, maps, Google hosts) pointed at it and every notice recorded.
 * Only for tests in jest's node environment (the file's docblock names it).
 *
 * Most files want `const live = setUpLiveServer()` at the top of the file (or of a describe block),
 * and `live.customer(email)` for a demo customer's session record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import axios from 'axios';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type VeltoServer } from '../../server/src/app';
import { configureGoogleHosts } from '../account/google';
import type { SessionRecord } from '#/session';
import { configureClients, parseJsonOrNull } from '../api/http';
import { keepGoogleAccessToken, setSessionToken } from '../api/sessionToken';
import type { AppStore, RootState } from '#/api/storeTypes';
import { createAppStore } from '#/shell/store';
import { addBackHandler, OVERLAY_PRIORITY } from '#/ui/backKey';
import { AlertHolder, DropDownHolder, LoadingHolder, type AlertButton } from '#/api/holders';

// Taken when this module loads, before any test fakes the clock: waiting for the server takes real time.
const realSetTimeout = setTimeout;

/**
 * Waits (in real time, also under a faked clock) until `condition` holds, letting drawn components
 * take their updates in between; fails naming `what` after about five seconds.
 */
export async function until(what: string, condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 1000; i += 1) {
    if (await condition()) return;
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
  throw new Error(`never happened: ${what}`);
}

export interface Dialog {
  title: string;
  message: string;
  /**
   * As the app passed them (undefined for a dialog with the default button); pressing one closes
   * the dialog as the shell's does.
   */
  buttons?: AlertButton[];
  kind?: string;
}

/** The recorded dialog still open: the back key or a later dialog closes it without a button. */
interface OpenDialog {
  dismiss?: () => void;
  release: () => void;
}

export interface Notices {
  drops: [string, string, string][];
  dialogs: Dialog[];
  /** "show:<text>" and "hide" in the order they came. */
  loading: string[];
  /** Empties the lists in place, so references kept by a test stay valid. */
  clear(): void;
}

export interface LogEntry {
  url: string;
  fields: Record<string, string>;
}

export interface PlainAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A plain HTTP call that follows no redirects (the app's own clients would). */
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

export class LiveServer {
  readonly notices: Notices;
  private openDialog: OpenDialog | null = null;
  private inFlight = 0;
  private running: { server: VeltoServer; base: string; dataDir: string } | null = null;
  /** Records handed out by `customer` before the start, filled in by it. */
  private readonly customers = new Map<string, SessionRecord>();

  constructor() {
    const notices: Notices = {
      drops: [],
      dialogs: [],
      loading: [],
      clear: () => {
        this.openDialog?.release();
        this.openDialog = null;
        notices.drops.length = 0;
        notices.dialogs.length = 0;
        notices.loading.length = 0;
      },
    };
    this.notices = notices;
  }

  private get live() {
    if (!this.running) throw new Error('the live server is not running (it runs from beforeAll to afterAll)');
    return this.running;
  }

  /** http://127.0.0.1:<port> */
  get base(): string {
    return this.live.base;
  }

  get server(): VeltoServer {
    return this.live.server;
  }

  async start(): Promise<void> {
    if (this.running) return;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-app-test-'));
    const server = await buildServer({ dataDir, distDir: null, testMode: true });
    // Requests the app sent and the server has not answered yet (see `settled`).
    server.app.addHook('onRequest', async () => {
      this.inFlight += 1;
    });
    server.app.addHook('onResponse', async () => {
      this.inFlight -= 1;
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    this.running = { server, base: `http://127.0.0.1:${port}`, dataDir };
    this.pointClients();
    this.recordNotices();
    for (const [email, record] of this.customers) {
      const found = await this.user(email);
      if (!found) throw new Error(`no demo customer ${email}`);
      Object.assign(record, found);
    }
  }

  /** Points the app's clients (API, maps, Google) at this server again. */
  pointClients(): void {
    const { base } = this.live;
    configureClients({ baseUrl: `${base}/veltoapp`, gmap: `${base}/gmap/` });
    configureGoogleHosts({ accountsUrl: `${base}/google-accounts`, apisUrl: `${base}/google-apis` });
  }

  /** Registers the recorders as the notice views again (a test may have put its own in). */
  recordNotices(): void {
    const { notices } = this;
    DropDownHolder.setDropDown({ alertWithType: (kind, title, message) => notices.drops.push([kind, title, message]) });
    AlertHolder.setAlert({
      show: (title, message, buttons, kind, options) => {
        const replaced = this.openDialog;
        const dialog: OpenDialog = {
          dismiss: options?.onDismiss,
          release: addBackHandler(() => {
            this.closeDialog(dialog, true);
            return true;
          }, OVERLAY_PRIORITY),
        };
        replaced?.release();
        this.openDialog = dialog;
        notices.dialogs.push({ title, message, buttons: buttons?.map((button) => this.closingButton(dialog, button)), kind });
        replaced?.dismiss?.();
      },
    });
    LoadingHolder.setLoading({ show: (text) => notices.loading.push(`show:${text ?? ''}`), hide: () => notices.loading.push('hide') });
  }

  private closeDialog(dialog: OpenDialog, dismissed: boolean): void {
    if (this.openDialog !== dialog) return;
    this.openDialog = null;
    dialog.release();
    if (dismissed) dialog.dismiss?.();
  }

  /**
   * The button as passed, whose press also closes the dialog. A button without a press is left as
   * it is (nothing can press it through the record), so the record still shows it has none.
   */
  private closingButton(dialog: OpenDialog, button: AlertButton): AlertButton {
    const { onPress } = button;
    if (!onPress) return button;
    return {
      ...button,
      onPress: () => {
        this.closeDialog(dialog, false);
        onPress();
      },
    };
  }

  /**
   * A demo customer's session record as the server sends it. Asked for before the start (at the
   * top of a test file), the record is filled in when the server starts; the seeded data it comes
   * from is put back before every test, so it stays true.
   */
  customer(email: string): SessionRecord {
    if (this.running) throw new Error('ask for customers before the server starts; use `await live.user(email)` later');
    const record = this.customers.get(email) ?? ({} as SessionRecord);
    this.customers.set(email, record);
    return record;
  }

  /** A demo customer's session record, fetched now. */
  async user(email: string): Promise<SessionRecord> {
    return ((await this.post('/get_user.php', { email })) as SessionRecord[])[0];
  }

  /** A session token of a customer of this server (the one a sign-in would have handed out). */
  tokenFor(user: SessionRecord | number): string {
    return this.server.ctx.sessions.issue(typeof user === 'number' ? user : Number(user.ID));
  }

  /**
   * Plays a finished Google sign-in for one of the stand-in's accounts: consent, code exchange,
   * and the access token kept as the app keeps it for the sign-in and sign-up requests.
   */
  async googleSignedIn(email: string): Promise<string> {
    const { sub } = this.server.db.prepare('SELECT sub FROM google_accounts WHERE email = ?').get(email) as { sub: string };
    const redirect = `${this.base}/oauth2redirect`;
    const q = new URLSearchParams({ response_type: 'code', client_id: 'test-client', redirect_uri: redirect, scope: 'email', account: sub });
    const approved = await call(`${this.base}/google-accounts/o/oauth2/v2/approve?${q}`);
    const code = new URL(String(approved.headers.location)).searchParams.get('code') ?? '';
    const body = new URLSearchParams({ grant_type: 'authorization_code', code, client_id: 'test-client', redirect_uri: redirect });
    const res = await axios.post(`${this.base}/google-apis/oauth2/v4/token`, body.toString(), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const token = String((res.data as { access_token?: unknown }).access_token ?? '');
    keepGoogleAccessToken(token);
    return token;
  }

  /** A fresh store signed in with `user` (a record as the server sends it), its token kept as a sign-in keeps it. */
  storeFor(user: SessionRecord, state: Partial<RootState> = {}): AppStore {
    if (/^\d+$/.test(String(user.ID ?? ''))) setSessionToken(this.tokenFor(user));
    const account = { ...createAppStore().getState().account, user };
    return createAppStore({ ...state, account });
  }

  /**
   * POSTs a multipart form below /veltoapp and reads the JSON answer, with the token of the
   * customer the fields name (uid, userID or e-mail), as that customer's app would send it.
   */
  async post(pathName: string, fields: Record<string, string | number>): Promise<unknown> {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
    const who = this.named(fields);
    const headers = who === null ? {} : { Authorization: `Bearer ${this.tokenFor(who)}` };
    const res = await act(() =>
      axios.post(`${this.base}/veltoapp${pathName}`, body, { headers, responseType: 'text', transformResponse: [parseJsonOrNull] }),
    );
    return res.data as unknown;
  }

  private named(fields: Record<string, string | number>): number | null {
    const { db } = this.server;
    for (const key of ['uid', 'userID']) {
      const v = String(fields[key] ?? '');
      if (/^\d{1,10}$/.test(v) && db.prepare('SELECT 1 FROM users WHERE id = ?').get(Number(v))) return Number(v);
    }
    const row = typeof fields.email === 'string' ? (db.prepare('SELECT id FROM users WHERE email = ?').get(fields.email) as { id: number } | undefined) : undefined;
    return row ? row.id : null;
  }

  /**
   * Requests below /veltoapp since the last reset, paths without the prefix, password fields masked.
   * Asked inside act(): an answer to the app that arrives meanwhile is drawn as a test step.
   */
  async log(): Promise<LogEntry[]> {
    const res = await act(() => axios.get(`${this.base}/__test/log`));
    return (res.data as LogEntry[])
      .filter((entry) => entry.url.startsWith('/veltoapp'))
      .map((entry) => ({ url: entry.url.slice('/veltoapp'.length), fields: entry.fields }));
  }

  /**
   * Waits, inside act(), until every request sent to the server is answered and the app has had
   * the turn to take the answer in: a test ends with its screen's loads done, not drawing on.
   */
  async settled(): Promise<void> {
    if (!this.running) return;
    const pause = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
    for (let i = 0; i < 500 && this.inFlight > 0; i += 1) await pause(10);
    // Lists draw the rows of an answer in batches 50 ms apart: the last batch is part of the test.
    await pause(60);
  }

  /** Test-mode state helpers (setBalance, setJobStatus, expireBookings, user). */
  async state(body: Record<string, unknown>): Promise<unknown> {
    return (await axios.post(`${this.base}/__test/state`, body)).data as unknown;
  }

  /** The outbox page's text (activation and password mails). */
  async outbox(): Promise<string> {
    return (await call(`${this.base}/outbox`)).text;
  }

  /** Puts the demo data back as seeded and empties the request log. */
  async reset(): Promise<void> {
    const answer = await call(`${this.base}/__test/reset`, { method: 'POST', json: {} });
    if (answer.status !== 200) throw new Error(`reset failed: ${answer.status} ${answer.text}`);
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    const { server, dataDir } = this.running;
    this.running = null;
    this.notices.clear();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A started server, for a test that runs its own hooks. */
export async function startLiveServer(): Promise<LiveServer> {
  const live = new LiveServer();
  await live.start();
  return live;
}

/**
 * The server for the tests of the enclosing block: started (clients pointed at it) before them and
 * stopped after; before each test the demo data are put back, the notices forgotten and their
 * views set again and the device storage emptied; after each the real clock is back. The clients
 * are not pointed again before each test, so a block may point them elsewhere for its tests; a
 * test that points them elsewhere puts them back (or its file calls `live.pointClients()`).
 */
export function setUpLiveServer(): LiveServer {
  const live = new LiveServer();
  beforeAll(() => live.start());
  beforeEach(async () => {
    await live.reset();
    live.notices.clear();
    live.recordNotices();
    await AsyncStorage.clear();
  });
  // A test that faked the clock must not leave it faked for the next test's requests; what its
  // screen still loads ends before the next test.
  afterEach(async () => {
    jest.useRealTimers();
    await live.settled();
  });
  afterAll(() => live.stop());
  return live;
}
