/*
 * The session: the signed-in customer's record (its schema and its one type), how it gets into
 * the store, and its saved copy under TOKEN. Features take it from here.
 */
export { authenticate, end_session, get_user, get_user_after_update, open_saved_session } from './actions';
export { update_player_id_onesignal } from './push';
export { firstSessionRecord, readSessionRecord, sessionRecordSchema, type SessionRecord } from './record';
export { clearPass, keepPass, readPass, type KeptPass } from './keptPass';
export { clearSession, hasSavedSession, openSavedSession, saveSession, type SavedSession } from './storage';
