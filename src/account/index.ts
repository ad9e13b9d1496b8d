/*
 * Other features use nothing of the account's screens and flows: the signed-in customer's record
 * they read is the session's (src/session), and its screens are reached by their route names.
 */
export {};
