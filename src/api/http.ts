/*
 * The two named HTTP clients, the address joining rule and the multipart body builder used by
 * the request pipeline.
 */
import { create, type AxiosInstance } from 'axios';

import { environment } from './constants';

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

function makeClient(baseURL: string, timeout: number): AxiosInstance {
  return create({
    baseURL,
    timeout,
    // Raw text so that our own reader decides: axios would hand back the text of a non-JSON body.
    responseType: 'text',
    transformResponse: [parseJsonOrNull],
  });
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
