/*
 * The request pipeline: the first step of the store's middleware chain. A request action
 * describes an HTTP request; the pipeline sends it and lets the action's own success handler
 * decide what follows, or turns any transport failure into the failure action and a notice.
 */
import type { AxiosRequestConfig } from 'axios';
import type { Action, Middleware } from 'redux';

import { DropDownHolder, LoadingHolder } from '#/api/holders';
import { api, type ApiKey, apiMethod } from './endpoints';
import { buildMultipart, getClient, joinUrl, type ClientName } from './http';
import { authorizationFor, endSessionOn401, sessionTokenReady, tokenSentTo } from './sessionToken';
import type {
  AppDispatch,
  FailureAction,
  HttpResponse,
  RequestAction,
  RequestData,
  RequestParams,
  RootState,
  SuccessHandler,
} from './storeTypes';
import { t } from '#/ui/i18n';

export type {
  FailureAction,
  HttpResponse,
  RequestAction,
  RequestData,
  RequestParams,
  SuccessContext,
  SuccessHandler,
} from './storeTypes';

export interface RequestExtras {
  client?: ClientName;
  types?: readonly [string, string, string];
}

/** A request action for any address (a path or a full address). */
export function requestAction<R>(
  type: string,
  request: RequestParams,
  onSuccess: SuccessHandler<R>,
  extras: RequestExtras = {},
): RequestAction<R> {
  const action: RequestAction<R> = { type, payload: { request, options: { onSuccess } } };
  if (extras.client) action.payload.client = extras.client;
  if (extras.types) action.types = extras.types;
  return action;
}

/**
 * A request action for an endpoint of the `api` table, sent with the endpoint's own method:
 * `request(USER, 'users', { email }, onSuccess)`.
 */
export function request<R>(
  type: string,
  endpoint: ApiKey,
  data: RequestData | undefined,
  onSuccess: SuccessHandler<R>,
  extras: RequestExtras & { headers?: Record<string, string> } = {},
): RequestAction<R> {
  const params: RequestParams = { url: api[endpoint] };
  if (apiMethod[endpoint] === 'POST') params.method = 'post';
  if (data !== undefined) params.data = data;
  if (extras.headers) params.headers = extras.headers;
  return requestAction(type, params, onSuccess, extras);
}

export function isRequestAction(action: unknown): action is RequestAction {
  if (action === null || typeof action !== 'object') return false;
  const payload = (action as { payload?: unknown }).payload;
  if (payload === null || typeof payload !== 'object') return false;
  const params = (payload as { request?: unknown }).request;
  return params !== null && typeof params === 'object';
}

function contentType(headers: Record<string, string> | undefined): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  return key === undefined ? undefined : headers[key];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Builds the client's request: multipart for POSTed records unless the body is declared JSON. */
export function prepareRequest(params: RequestParams, baseUrl: string): AxiosRequestConfig {
  const method = typeof params.method === 'string' && params.method !== '' ? params.method.toUpperCase() : 'GET';
  const config: AxiosRequestConfig = { url: joinUrl(baseUrl, String(params.url ?? '')), method };
  if (params.headers) config.headers = { ...params.headers };
  let data: unknown = params.data;
  if (method === 'POST' && contentType(params.headers) !== 'application/json' && isRecord(data)) {
    // An empty record has no fields to write: it goes as an empty body, like the empty text.
    data = Object.keys(data).length > 0 ? buildMultipart(data) : '';
  }
  if (data !== undefined) config.data = data;
  return config;
}

function errorOf(reason: unknown): FailureAction['error'] {
  if (reason instanceof Error) return reason as unknown as FailureAction['error'];
  if (isRecord(reason)) return reason as FailureAction['error'];
  return { message: typeof reason === 'string' ? reason : undefined };
}

function failureType(action: RequestAction): string {
  const types = action.types;
  if (Array.isArray(types) && types.length === 3 && typeof types[2] === 'string') return types[2];
  return `${action.type}_FAILURE`;
}

/**
 * The server's own words on a refused request: the `error` or `message` text of a non-2xx JSON
 * answer ("This car already has an ongoing booking."), or null when it gave none.
 */
export function serverMessage(reason: unknown): string | null {
  if (!isRecord(reason) && !(reason instanceof Error)) return null;
  const response = (reason as { response?: unknown }).response;
  if (!isRecord(response)) return null;
  const body = response.data;
  if (!isRecord(body)) return null;
  for (const key of ['error', 'message'] as const) {
    const text = body[key];
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return null;
}

/** The client's own words for a request that got no usable answer, in the chosen language. */
export const noConnectionWords = () => t('errors.noConnection');
const timedOutWords = () => t('errors.timedOut');
const serverFaultWords = () => t('errors.serverFault');

const OFFLINE_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * What a failed request tells the customer: the server's own words first, else a sentence for the
 * kind of failure (no connection, time-out, a server fault, another status). An error that is no
 * transport failure (a handler that broke on an odd answer) keeps its own message.
 */
export function failureWords(reason: unknown, fallback = t('services.cannotLoad')): string {
  const own = serverMessage(reason);
  if (own) return own;
  if (typeof reason === 'string') return reason !== '' ? reason : fallback;
  const error = (isRecord(reason) || reason instanceof Error ? reason : {}) as { message?: unknown; code?: unknown; response?: unknown };
  const message = typeof error.message === 'string' ? error.message : '';
  const status = isRecord(error.response) ? Number(error.response.status) : NaN;
  if (Number.isInteger(status) && status > 0) {
    return status >= 500 ? serverFaultWords() : t('errors.status', { status });
  }
  const code = typeof error.code === 'string' ? error.code : '';
  if (TIMEOUT_CODES.has(code) || /^timeout of \d+ms exceeded$/.test(message)) return timedOutWords();
  if (OFFLINE_CODES.has(code) || message === 'Network Error') return noConnectionWords();
  return message !== '' ? message : fallback;
}

function fail(action: RequestAction, reason: unknown, next: (a: Action) => unknown, url = '', dispatch?: AppDispatch, sent: string | null = null): FailureAction {
  const error = errorOf(reason);
  const failure: FailureAction = { type: failureType(action), error, meta: { previousAction: action } };
  next(failure);
  LoadingHolder.hide();
  // A 401 from the API ends the session: its own notice and the sign-in screen, not "Failed".
  if (dispatch && endSessionOn401((error.response as { status?: unknown } | undefined)?.status, url, dispatch as never, sent)) return failure;
  DropDownHolder.alert('error', t('common.failed'), failureWords(reason));
  return failure;
}

async function perform(
  action: RequestAction,
  dispatch: AppDispatch,
  getState: () => RootState,
  next: (a: Action) => unknown,
): Promise<unknown> {
  let response: HttpResponse;
  let url = '';
  let sent: string | null = null;
  try {
    const clientName = action.payload.client ?? 'default';
    const client = getClient(clientName);
    if (!client) throw new Error(`Unknown client ${clientName}`);
    const waiting = sessionTokenReady();
    if (waiting) await waiting;
    const config = prepareRequest(action.payload.request, client.defaults.baseURL ?? '');
    url = config.url ?? '';
    const auth = authorizationFor(url);
    sent = tokenSentTo(url);
    if (auth.Authorization) config.headers = { ...(config.headers as Record<string, string> | undefined), ...auth };
    response = await client.request(config);
  } catch (reason) {
    return fail(action, reason, next, url, dispatch, sent);
  }
  const onSuccess = action.payload.options?.onSuccess;
  if (typeof onSuccess !== 'function') return undefined;
  try {
    return await onSuccess({ action, response, dispatch, next, getState });
  } catch (reason) {
    // A handler that breaks on an odd answer ends the request as a failure the user is told of.
    return fail(action, reason, next);
  }
}

export const requestMiddleware: Middleware = (store) => (next) => (action) => {
  if (!isRequestAction(action)) return next(action);
  next(action);
  const handOn = next as (a: Action) => unknown;
  return perform(action, store.dispatch as AppDispatch, store.getState as () => RootState, handOn);
};
