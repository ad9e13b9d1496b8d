/*
 * The push service reports the device's id at any time, possibly before the account code that
 * registers it at the server has loaded. The account feature plugs its action maker in here; the
 * last id reported before that is kept and dispatched once both ends are known.
 */

type PlayerIdAction = (userId: string) => unknown;
type Dispatch = (action: never) => unknown;

let maker: PlayerIdAction | null = null;
let dispatchFn: Dispatch | null = null;
let pending: string | null = null;

function flush(): void {
  if (maker && dispatchFn && pending !== null) {
    const id = pending;
    pending = null;
    dispatchFn(maker(id) as never);
  }
}

/** Called by the account feature with `update_player_id_onesignal`. */
export function setPlayerIdAction(actionMaker: PlayerIdAction | null): void {
  maker = actionMaker;
  flush();
}

export function bindPushDispatch(dispatch: Dispatch | null): void {
  dispatchFn = dispatch;
  flush();
}

export function reportPlayerId(userId: string): void {
  pending = userId;
  flush();
}
