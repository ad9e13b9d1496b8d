/*
 * Other features use nothing of the partners' pages (loyalty, insurance, contact, tutorial): they
 * are reached by their route names from the Account tab.
 */
export {};
