/*
 * How a session starts and ends: e-mail and Google sign-in, registration, password recovery and
 * the sign-out. The session record itself (loading, saving, refreshing) is src/session's; a sign-in
 * answer's session token is kept beside it (src/api/sessionToken.ts).
 */
import * as types from '../api/actionTypes';
import { PASSWORD_GOOGLE } from '#/api/settings';
import { asRecord, isOne, sameValue } from '../api/data';
import { request } from '../api/pipeline';
import { getClient, joinUrl } from '../api/http';
import { authorizationFor, forgetSessionToken, googleProof, keepGoogleAccessToken, keepSessionToken, sessionToken } from '../api/sessionToken';
import type { AppThunk } from '#/api/storeTypes';
import { AlertHolder, DropDownHolder } from '#/api/holders';
import { back, navigate } from '#/navigation/actions';
import { GoogleAuth } from '../platform/GoogleAuth';
import { clearPass, clearSession, get_user } from '../session';
import { describeGoogleFailure, finishGoogleSignIn, googleSignIn, type GoogleUser } from './google';
import { t } from '#/ui/i18n';

const BLOCKED_MESSAGE = () => t('account.blocked');
const ACTIVATE_MESSAGE = () => t('account.activate');
const REGISTERED_MESSAGE = () => t('account.registered');

/** The server's sign-out, an addition to its endpoints: a server without it answers 404. */
const LOGOUT_PATH = '/logout.php';

/** Asks the server to end the session's token; any failure (404 from an older server) is ignored. */
function endServerSession(): void {
  const client = getClient('default');
  if (!client || sessionToken() === null) return;
  const headers = authorizationFor(joinUrl(client.defaults.baseURL ?? '', LOGOUT_PATH));
  if (!headers.Authorization) return;
  client.post(LOGOUT_PATH, undefined, { headers }).catch(() => undefined);
}

/** Ends the session at the server, forgets it here and gives the action that shows the sign-in screens. */
export function logout() {
  endServerSession();
  void clearSession();
  void clearPass();
  forgetSessionToken();
  return navigate('Auth');
}

/**
 * The sign-in form's request. Answers {success, email, blocked}, and `activation: "pending"` for
 * the right password of an account not activated yet: on success the user record of
 * the e-mail the server returns is fetched; otherwise the server's verdict is shown.
 */
export function login(values: { email?: unknown; password?: unknown }) {
  return request(
    types.LOGGING_IN,
    'login',
    { email: values.email, password: values.password },
    async ({ response, dispatch }) => {
      const answer = asRecord(response.data) ?? {};
      // Any true value signs in; the text "0" is the number 0 written as text, a refusal.
      if (answer.success && !sameValue(answer.success, 0)) {
        keepSessionToken(answer);
        const loaded = dispatch(get_user({ email: answer.email }));
        dispatch({ type: types.LOGIN_SUCCESS });
        await loaded;
      } else if (isOne(answer.blocked)) {
        AlertHolder.show(t('common.warning'), BLOCKED_MESSAGE(), [{ text: t('common.ok') }], 'warn');
        dispatch({ type: types.LOGIN_FAILURE });
      } else if (answer.activation === 'pending') {
        // The right password of an account not activated yet: the server has mailed the link again.
        DropDownHolder.alert('warn', t('common.warning'), t('account.activationSent', { email: String(values.email ?? '').trim() }));
        dispatch({ type: types.LOGIN_FAILURE });
      } else {
        DropDownHolder.alert('warn', t('common.warning'), t('account.invalidLogin'));
        dispatch({ type: types.LOGIN_FAILURE });
      }
    },
    { types: [types.LOGGING_IN, types.LOGIN_SUCCESS, types.LOGIN_FAILURE] },
  );
}

/**
 * Signs in at our server with a Google account's e-mail and the shared Google password. An
 * account the server does not know goes on to the phone-number screen.
 */
export function login_google(user: GoogleUser) {
  return request(
    types.LOGIN_GOOGLE,
    'login',
    { email: user.email, password: PASSWORD_GOOGLE, ...googleProof() },
    async ({ response, dispatch }) => {
      const answer = asRecord(response.data) ?? {};
      if (isOne(answer.success)) {
        keepSessionToken(answer);
        dispatch({ type: types.LOGIN_GOOGLE_SUCCESS });
        await dispatch(get_user({ email: answer.email }));
      } else if (isOne(answer.blocked)) {
        AlertHolder.show(t('common.warning'), BLOCKED_MESSAGE(), undefined, 'warn');
        dispatch({ type: types.LOGIN_GOOGLE_FAILURE });
      } else {
        dispatch({ type: types.LOGIN_GOOGLE_SUCCESS });
        dispatch(navigate('GoogleSignUp', { ...user }));
      }
    },
  );
}

/** Registers a new Google account with its phone number; answers "oke" or a refusal. */
export function register_google(values: { email?: unknown; phone?: unknown }) {
  return request(
    types.LOGIN_GOOGLE,
    'register_google',
    { email: values.email, phone: values.phone, ...googleProof() },
    async ({ response, dispatch }) => {
      dispatch({ type: types.LOGIN_GOOGLE_SUCCESS });
      if (response.data === 'oke') {
        // The new account signs in as any Google account does, which also brings its token.
        const loaded = dispatch(login_google({ email: typeof values.email === 'string' ? values.email : undefined }));
        AlertHolder.show(t('common.success'), ACTIVATE_MESSAGE(), undefined, 'success');
        await loaded;
      } else {
        AlertHolder.show(t('common.warning'), REGISTERED_MESSAGE(), undefined, 'warn');
      }
    },
  );
}

function reportGoogleFailure(reason: unknown): void {
  if (reason === 'cancelled') return;
  DropDownHolder.alert('error', t('common.failed'), describeGoogleFailure(reason));
}

/** "CONTINUE WITH GOOGLE": Google yields the account's user info, then our own sign-in runs. */
export function continue_with_google(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let user: GoogleUser;
    try {
      const { clientId, redirectUri } = GoogleAuth.settings();
      const result = await googleSignIn({ clientId, redirectUri, catchRedirect: GoogleAuth.catchRedirect });
      keepGoogleAccessToken(result.credentials.access_token);
      user = result.user;
    } catch (reason) {
      reportGoogleFailure(reason);
      return;
    }
    await dispatch(login_google(user));
  };
}

/** Finishes a Google sign-in whose redirect came back by starting the app afresh. */
export function resume_google_sign_in(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const returned = await GoogleAuth.takeReturnedRedirect();
    if (!returned) return;
    let user: GoogleUser;
    try {
      if (!returned.pending) throw new Error(t('account.googleExpired'));
      if (returned.url.includes('fail')) throw returned.url;
      const result = await finishGoogleSignIn(returned.url, returned.pending);
      keepGoogleAccessToken(result.credentials.access_token);
      user = result.user;
    } catch (reason) {
      reportGoogleFailure(reason);
      return;
    }
    await dispatch(login_google(user));
  };
}

/** The registration form's request; answers "Not oke" for a known e-mail, else the account is made. */
export function register(values: { name?: unknown; phone?: unknown; email?: unknown; password?: unknown; agree?: unknown }) {
  return request(
    types.REGISTER,
    'register',
    { name: values.name, phone: values.phone, email: values.email, password: values.password, agree: 'true' },
    ({ response, dispatch }) => {
      dispatch({ type: types.REGISTER_SUCCESS });
      if (response.data === 'Not oke') {
        AlertHolder.show(t('common.warning'), REGISTERED_MESSAGE(), undefined, 'warn');
        return;
      }
      dispatch(back());
      AlertHolder.show(t('common.success'), ACTIVATE_MESSAGE(), undefined, 'success');
    },
  );
}

/** Asks the server to mail a recovery link; answers {success}. The user stays on the screen. */
export function reset_password(values: { email?: unknown }) {
  return request(types.FORGOT_PASSWORD, 'forgot_password', { email: values.email }, ({ response, dispatch }) => {
    dispatch({ type: types.FORGOT_PASSWORD_SUCCESS });
    if (isOne(asRecord(response.data)?.success)) {
      // The server mails a link that sets a new password (no password is mailed).
      AlertHolder.show(t('account.noticeTitle'), t('account.newPasswordSent'), undefined, 'info');
    } else {
      AlertHolder.show(t('common.warning'), t('account.emailNotFound'), undefined, 'warn');
    }
  });
}
