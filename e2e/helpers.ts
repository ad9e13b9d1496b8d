import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: string;
}

export interface LoggedRequest {
  method: string;
  url: string;
  status: number;
  fields: Record<string, string>;
}

export const DEMO = {
  andi: { email: 'andi@example.com', password: 'andi12345', name: 'Andi Pratama' },
  sari: { email: 'sari@example.com', password: 'sari12345', name: 'Sari Wijaya' },
  baru: { email: 'baru@example.com', password: 'baru12345', name: 'Baru Saja' },
  blokir: { email: 'blokir@example.com', password: 'blokir12345', name: 'Bambang Hati' },
} as const;

/** Puts the server back to its seed data (test mode only). */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__test/reset');
  expect(r.ok(), 'the server must run in test mode (VELTO_TEST=1)').toBe(true);
}

/** The mails the server "sent", newest first; `to` filters by address. */
export async function outbox(request: APIRequestContext, to?: string): Promise<Mail[]> {
  const r = await request.get(`/outbox.json${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  return (await r.json()) as Mail[];
}

/** The requests the server has answered since the last reset, oldest first. */
export async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get('/__test/log')).json()) as LoggedRequest[];
}

/** Test-only state changes: setBalance, setJobStatus, expireBookings, user. */
export async function setState(request: APIRequestContext, body: Record<string, unknown>): Promise<unknown> {
  const r = await request.post('/__test/state', { data: body });
  expect(r.ok()).toBe(true);
  return r.json();
}

/** The storage key of the saved session record (the app's `TOKEN`). */
export const TOKEN_KEY = 'velto-app-token';

/**
 * Starts the page signed in without the sign-in screen: the customer's record from the server is
 * saved under the session key before the app first loads (once; a later sign-out stays signed out).
 */
export async function useSavedSession(page: Page, request: APIRequestContext, email: string): Promise<Record<string, unknown>> {
  const auth = await authFor(request, email);
  const r = await request.post('/veltoapp/get_user.php', { multipart: { email }, headers: auth });
  const [user] = (await r.json()) as Record<string, unknown>[];
  expect(user, `no demo customer ${email}`).toBeTruthy();
  await page.addInitScript(
    ([key, value, tokenKey, token]) => {
      if (window.sessionStorage.getItem('velto-e2e-session-set')) return;
      window.sessionStorage.setItem('velto-e2e-session-set', '1');
      window.localStorage.setItem(key, value);
      window.localStorage.setItem(tokenKey, token);
    },
    [TOKEN_KEY, JSON.stringify(user), SESSION_TOKEN_KEY, auth.Authorization.slice('Bearer '.length)] as const,
  );
  return user;
}

/** The session token key, beside the session record's. */
export const SESSION_TOKEN_KEY = `${TOKEN_KEY}-session`;

/** The Authorization header of a demo customer, from a real sign-in. */
export async function authFor(request: APIRequestContext, email: string): Promise<{ Authorization: string }> {
  const account = Object.values(DEMO).find((d) => d.email === email);
  expect(account, `no demo password for ${email}`).toBeTruthy();
  const r = await request.post('/veltoapp/login.php', { multipart: { email, password: account!.password } });
  const { token } = (await r.json()) as { token?: string };
  expect(token, `no token for ${email}`).toBeTruthy();
  return { Authorization: `Bearer ${token}` };
}

/** Fills the sign-in form and presses LOGIN. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter Email').fill(email);
  await page.getByPlaceholder('Enter Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
}

/** Every journey starts from the seed data. */
export const test = base.extend<{ resetData: void }>({
  resetData: [
    async ({ request }, use) => {
      await resetServer(request);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
