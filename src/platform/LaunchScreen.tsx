/** The platform's launch image: kept up at start until a screen hides it. */
export interface LaunchScreenApi {
  preventAutoHide(): void;
  hide(): void;
}

export declare const LaunchScreen: LaunchScreenApi;
