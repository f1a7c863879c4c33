/** The key the login record is stored under (its reader is in storageKeys). */
export const LOGIN_RECORD_KEY = 'checkLogin';
