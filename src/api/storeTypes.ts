/*
 * The store's types, below everything that uses them: the state of every slice (each slice's own
 * module adds its entry to `RootState`), the dispatch of the middleware chain, function actions
 * and the request action the pipeline performs. The shell assembles the store itself.
 */
import type { AxiosResponse } from 'axios';
import type { Action, Store, UnknownAction } from 'redux';

import type { ClientName } from './http';

/**
 * The state of the whole store, one entry per slice. Each slice's module adds its own entry:
 * `declare module '#/api/storeTypes' { interface RootState { car: CarState } }`; the shell's
 * store checks that its reducers give exactly this shape.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the slices' modules
export interface RootState {}

/** A record of form fields, the empty text (no body) or nothing. */
export type RequestData = Record<string, unknown> | '';

export interface RequestParams {
  /** A path from `api` or a full address. */
  url: string;
  /** "post"; absent means GET. */
  method?: string;
  data?: RequestData;
  headers?: Record<string, string>;
}

export type HttpResponse = AxiosResponse<unknown>;

export interface SuccessContext {
  action: RequestAction;
  response: HttpResponse;
  /** The store's dispatch: the action starts again at the first step of the chain. */
  dispatch: AppDispatch;
  /** Hands an action to the steps after the pipeline only. */
  next: (action: Action) => unknown;
  getState: () => RootState;
}

export type SuccessHandler<R = unknown> = (context: SuccessContext) => R | Promise<R>;

export interface RequestAction<R = unknown> {
  type: string;
  payload: {
    client?: ClientName;
    request: RequestParams;
    options: { onSuccess: SuccessHandler<R> };
  };
  /** Start, success and failure type; only the failure entry is used. */
  types?: readonly [string, string, string];
}

/** What a failed request hands to the slices and yields from its dispatch. */
export interface FailureAction {
  type: string;
  error: { message?: string } & Record<string, unknown>;
  meta: { previousAction: RequestAction };
  [extra: string]: unknown;
}

/** A function action: called with dispatch and getState, and goes no further. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface AppDispatch {
  /** A request action settles once its handler or the failure handling has run; it never rejects. */
  <R>(action: RequestAction<R>): Promise<R | FailureAction>;
  <R>(thunk: AppThunk<R>): R;
  <A extends Action>(action: A): A;
}

export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };
