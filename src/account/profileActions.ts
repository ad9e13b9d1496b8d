/*
 * The profile and password requests of the account tab. Password requests run under the
 * FORGOT_PASSWORD family and the profile update under UPDATE_USER, so `account.loading` covers both.
 */
import * as types from '../api/actionTypes';
import { asList, asRecord } from '../api/data';
import { request } from '../api/pipeline';
import type { AppThunk } from '#/api/storeTypes';
import { AlertHolder, DropDownHolder } from '#/api/holders';
import { back } from '#/navigation/actions';
import { get_user_after_update } from '../session';
import { t } from '#/ui/i18n';

/** The fields of a profile update, in the order they are sent. */
export interface ProfileUpdate {
  uid: unknown;
  address: unknown;
  city: unknown;
  zipcode: unknown;
  name: string;
  email: string;
  /** "YYYY-MM-DD". */
  birthday: string;
  phone: string;
  province: unknown;
  gender: 'M' | 'F' | string;
}

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  retypeNewPassword: string;
}

/** Province id to name, from rows of {ID, PROVINCE_NAME}. */
export function provinceTable(data: unknown): Record<string, string> {
  const table: Record<string, string> = {};
  for (const row of asList(data)) {
    const record = asRecord(row);
    if (!record) continue;
    const key = record.ID;
    if ((typeof key === 'string' || typeof key === 'number') && key !== '') {
      table[String(key)] = typeof record.PROVINCE_NAME === 'string' ? record.PROVINCE_NAME : String(record.PROVINCE_NAME ?? '');
    }
  }
  return table;
}

/** Loads the provinces for the profile form; answers rows of {ID, PROVINCE_NAME}. */
export function get_province() {
  return request(types.PROVINCES, 'provinces', { id: 1 }, ({ response, dispatch }) => {
    dispatch({ type: types.PROVINCES_SUCCESS, payload: provinceTable(response.data) });
  });
}

/**
 * Saves the profile; the server answers "oke" or a refusal. After "oke" the session record is
 * reloaded, the customer is told and the form closes.
 */
/** True when the form's e-mail is another address than the session's (case and blanks aside). */
export function emailChanged(current: unknown, sent: string): boolean {
  return typeof current === 'string' && current.trim().toLowerCase() !== sent.trim().toLowerCase();
}

export function update_user(record: ProfileUpdate) {
  const sent = {
    uid: record.uid,
    address: record.address,
    city: record.city,
    zipcode: record.zipcode,
    name: record.name,
    email: record.email,
    birthday: record.birthday,
    phone: record.phone,
    province: record.province,
    gender: record.gender,
  };
  return request(types.UPDATE_USER, 'user_update', sent, async ({ response, dispatch, getState }) => {
    if (response.data !== 'oke') {
      dispatch({ type: types.UPDATE_USER_FAILURE });
      DropDownHolder.alert('error', t('common.failed'), t('account.updateFailed'));
      return;
    }
    dispatch({ type: types.UPDATE_USER_SUCCESS });
    const reload = dispatch(get_user_after_update());
    DropDownHolder.alert('success', t('account.updated'), t('account.updatedMessage'));
    // The server keeps the old e-mail until the link mailed to the new one is opened.
    if (emailChanged(getState().account.user.email, record.email)) {
      AlertHolder.show(t('account.noticeTitle'), t('account.emailChangeSent', { email: record.email.trim() }), undefined, 'info');
    }
    dispatch(back());
    await reload;
  });
}

/**
 * Second step of a password change, only after the current password was confirmed: sets the new
 * password (the answer is not examined), closes the screen and tells the customer.
 */
export function confirm_change_password(input: PasswordChange): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(
        types.FORGOT_PASSWORD,
        'change_password',
        { password: input.newPassword, uid: getState().account.user.ID },
        ({ dispatch: send }) => {
          send({ type: types.FORGOT_PASSWORD_SUCCESS });
          send(back());
          DropDownHolder.alert(
            'info',
            t('account.passwordUpdated'),
            t('account.passwordUpdatedMessage'),
          );
        },
      ),
    );
}

/** Checks the current password (answer "yes" or not); only after "yes" is the new one sent. */
export function change_password(input: PasswordChange): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(
        types.FORGOT_PASSWORD,
        'check_password',
        { password: input.oldPassword, email: getState().account.user.email },
        async ({ response, dispatch: send }) => {
          send({ type: types.FORGOT_PASSWORD_SUCCESS });
          if (response.data === 'yes') {
            await send(confirm_change_password(input));
            return;
          }
          DropDownHolder.alert('error', t('common.error'), t('account.invalidPassword'));
        },
      ),
    );
}
