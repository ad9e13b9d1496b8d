/* The device's push id, registered for the signed-in user. */
import * as types from '#/api/actionTypes';
import { request } from '#/api/pipeline';
import type { AppThunk } from '#/api/storeTypes';

/** Registers this device's push id for the signed-in user; before any sign-in it sends nothing. */
export function update_player_id_onesignal(playerId: string): AppThunk<Promise<unknown> | undefined> {
  return (dispatch, getState) => {
    const id = getState().account.user.ID;
    if (id === undefined || id === null || id === '') return undefined;
    return dispatch(
      request(types.ONESIGNAL, 'onesignal_player_id', { uid: id, regid: playerId }, ({ dispatch: send }) => {
        send({ type: types.ONESIGNAL_SUCCESS });
      }),
    );
  };
}
