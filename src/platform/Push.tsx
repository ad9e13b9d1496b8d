/** The push-notification client: configured once with the application id, three events. */
export interface PushNotification {
  payload?: { body?: string; additionalData?: unknown };
  [k: string]: unknown;
}

export interface PushOpenResult {
  notification: PushNotification & { isAppInFocus?: boolean };
  [k: string]: unknown;
}

export interface PushIds {
  userId: string;
  pushToken?: string;
}

export interface PushEvents {
  received: (notification: PushNotification) => void;
  opened: (result: PushOpenResult) => void;
  ids: (device: PushIds) => void;
}

export type PushEvent = keyof PushEvents;

export interface PushClient {
  /** `development` lets clients without a real service report a stable device id. */
  init(appId: string, options?: { development?: boolean }): void;
  addEventListener<E extends PushEvent>(event: E, handler: PushEvents[E]): void;
  removeEventListener<E extends PushEvent>(event: E, handler: PushEvents[E]): void;
}

export declare const Push: PushClient;
