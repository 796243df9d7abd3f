// The game the app belongs to, started from the chats tab.

export const STEELVARN_PACKAGE = 'com.steelvarn';

/** The game's page in the Google Play store, opened when the game cannot be started. */
export const STEELVARN_STORE_URL = `https://play.google.com/store/apps/details?id=${STEELVARN_PACKAGE}`;
