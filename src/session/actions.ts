/* How the session record gets into the store: at start, after a sign-in, and refreshed. */
import * as types from '#/api/actionTypes';
import { DropDownHolder } from '#/api/holders';
import { isOne } from '#/api/data';
import { request } from '#/api/pipeline';
import { forgetSessionToken } from '#/api/sessionToken';
import type { AppThunk } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';

import { firstSessionRecord, type SessionRecord } from './record';
import { clearSession, saveSession, type SavedSession } from './storage';
import { clearPass } from './keptPass';
import { t } from '#/ui/i18n';

/** Puts a session record into the store; used at start with the saved record. */
export function authenticate(record: SessionRecord) {
  return { type: types.USER_SUCCESS, payload: record };
}

/**
 * Opens the saved session: its record goes into the store as it was saved, and once the answer
 * readers have read it, their record replaces it while it is still the store's (a fresher one from
 * the server may have come meanwhile). Should they find no session record in it, the session ends;
 * readers that cannot be loaded leave the saved record in place.
 */
export function open_saved_session(saved: SavedSession): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(authenticate(saved.record));
    let record: SessionRecord | null;
    try {
      record = await saved.check();
    } catch {
      return;
    }
    if (getState().account.user !== saved.record) return;
    if (!record) dispatch(end_session());
    else if (JSON.stringify(record) !== JSON.stringify(saved.record)) dispatch(authenticate(record));
  };
}

/**
 * Dispatched after a sign-in with the e-mail the server confirmed. Answers a list of user
 * records; the first is saved under TOKEN, put into the store and the app opens (on EditProfile
 * while the profile is incomplete). An answer without a record keeps the user where they are.
 */
export function get_user({ email }: { email: unknown }): AppThunk<Promise<unknown>> {
  return (dispatch) =>
    dispatch(
      request(types.USER, 'users', { email }, async ({ response, dispatch: send }) => {
        const record = firstSessionRecord(response.data);
        if (!record) {
          send({ type: types.USER_FAILURE });
          DropDownHolder.alert('error', t('common.failed'), t('shell.accountFailed'));
          return;
        }
        const target = isOne(record.is_new) ? 'EditProfile' : 'App';
        await saveSession(record);
        send(authenticate(record));
        send(navigate(target));
      }),
    );
}

/**
 * Refreshes the session record (balance, points): sends every field of the current record and
 * replaces it in the store and in storage. An answer without a record leaves both as they were.
 */
export function get_user_after_update(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(types.USER, 'users', { ...getState().account.user }, async ({ response, dispatch: send }) => {
        const record = firstSessionRecord(response.data);
        if (!record) {
          send({ type: types.USER_FAILURE });
          return;
        }
        send(authenticate(record));
        await saveSession(record);
      }),
    );
}

/** A 401 from the API: the session is over, the sign-in screen opens and says why. */
export function end_session(): AppThunk {
  return (dispatch) => {
    void clearSession();
    void clearPass();
    forgetSessionToken();
    dispatch(navigate('Auth'));
    DropDownHolder.alert('warn', t('shell.sessionEnded'), t('shell.sessionEndedMessage'));
  };
}
