/*
 * The two named HTTP clients, the address joining rule and the multipart body builder used by
 * the request pipeline.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';
import { Platform } from 'react-native';

import { environment } from './settings';
import { loadReaders } from './schema';

export type ClientName = 'default' | 'google_map';

export interface ClientSettings {
  /** Base address of the "default" client (the API server). */
  baseUrl: string;
  /** Base address of the "google_map" client (Maps web services). */
  gmap: string;
  /** Time-out of every request, in milliseconds. */
  timeout: number;
}

export const DEFAULT_TIMEOUT = 30000;

/** Answers are read as JSON; a body that is not valid JSON (or is empty) reads as null. */
export function parseJsonOrNull(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

type AxiosModule = AxiosStatic | { default: AxiosStatic };

// The web build fetches axios as its own chunk on the first request, which keeps it out of the
// code run before the first screen; phones (one bundle) and tests take it at once. Platform.select
// is resolved when the bundle is built, so the web bundle holds no static reference to axios.
const importAxios: () => Promise<AxiosModule> = Platform.select({
  web: () => import('axios'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would defeat the split
  default: () => Promise.resolve(require('axios') as AxiosModule),
});

let axiosLib: AxiosStatic | null = null;
let axiosLoad: Promise<AxiosStatic> | null = null;

function loadAxios(): Promise<AxiosStatic> {
  if (axiosLoad) return axiosLoad;
  // A throwing require (phones, tests) fails the request like a missing chunk does. The answer
  // readers come with it: an answer is read only once its request is done.
  const both = Promise.all([new Promise<AxiosModule>((resolve) => resolve(importAxios())), loadReaders()]);
  axiosLoad = both.then(
    ([m]) => {
      axiosLib = 'default' in m && m.default ? m.default : (m as AxiosStatic);
      return axiosLib;
    },
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next request.
      axiosLoad = null;
      throw error;
    },
  );
  return axiosLoad;
}

/** The HTTP client library itself, for the few requests made outside the named clients. */
export function httpLibrary(): Promise<AxiosStatic> {
  return axiosLib ? Promise.resolve(axiosLib) : loadAxios();
}

// What callers use of an instance before axios is there: the request methods wait for it.
const DEFERRED = new Set(['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'postForm', 'putForm', 'patchForm']);

/**
 * A client that stands for its axios instance: once axios is loaded every member is the
 * instance's own; before that the request methods (and calling it) load axios first, and
 * `defaults` shows the settings it will be made with.
 */
function makeClient(baseURL: string, timeout: number): AxiosInstance {
  const config: AxiosRequestConfig = {
    baseURL,
    timeout,
    // Raw text so that our own reader decides: axios would hand back the text of a non-JSON body.
    responseType: 'text',
    transformResponse: [parseJsonOrNull],
  };
  let instance: AxiosInstance | null = null;
  const made = (lib: AxiosStatic): AxiosInstance => (instance ??= lib.create(config));
  const ready = (): Promise<AxiosInstance> => (axiosLib ? Promise.resolve(made(axiosLib)) : loadAxios().then(made));
  const pendingDefaults = { ...config, headers: {} };
  const call = (...args: unknown[]) => ready().then((c) => (c as unknown as (...a: unknown[]) => unknown)(...args));
  return new Proxy(call, {
    get(_target, prop) {
      if (axiosLib) {
        const c = made(axiosLib);
        return Reflect.get(c, prop, c);
      }
      if (prop === 'defaults') return pendingDefaults;
      if (typeof prop === 'string' && DEFERRED.has(prop)) {
        return (...args: unknown[]) => ready().then((c) => (c[prop as keyof AxiosInstance] as (...a: unknown[]) => unknown)(...args));
      }
      return undefined;
    },
    apply(_target, _this, args: unknown[]) {
      return call(...args);
    },
  }) as unknown as AxiosInstance;
}

let settings: ClientSettings = {
  baseUrl: environment.baseUrl,
  gmap: environment.gmap,
  timeout: DEFAULT_TIMEOUT,
};

let clients: Record<ClientName, AxiosInstance> = build(settings);

function build(s: ClientSettings): Record<ClientName, AxiosInstance> {
  return { default: makeClient(s.baseUrl, s.timeout), google_map: makeClient(s.gmap, s.timeout) };
}

/** Rebuilds both clients with changed settings (tests point them at a loopback server). */
export function configureClients(changes: Partial<ClientSettings>): ClientSettings {
  settings = { ...settings, ...changes };
  clients = build(settings);
  return settings;
}

export function clientSettings(): ClientSettings {
  return settings;
}

export function getClient(name: string): AxiosInstance | undefined {
  return Object.prototype.hasOwnProperty.call(clients, name) ? clients[name as ClientName] : undefined;
}

const fullAddress = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Exactly one "/" between base and path whatever slashes the two carry; full addresses stand. */
export function joinUrl(base: string, path: string): string {
  if (fullAddress.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The text form of a multipart field. Null and missing values go as the empty text (the booking
 * requests carry such fields and the server reads them as "not given"); records as JSON.
 */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

/** One form field per entry, in the record's order. */
export function buildMultipart(data: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(data)) form.append(name, fieldText(value));
  return form;
}
