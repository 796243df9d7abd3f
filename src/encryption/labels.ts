// Fixed constants of the end-to-end scheme. Every phone and the web client must hold the same
// bytes, or nothing they exchange decrypts: never change one without a new version mark.

/** HKDF info of the pair key of two identities. */
export const DM_LABEL = 'korvex-e2e-dmsg-v1';
/** Start of a direct message's additional data; the two public keys follow. */
export const DM_DATA_PREFIX = 'korvex-dmsg:';
/** Start of a group message's additional data; the group id and key version follow. */
export const GROUP_DATA_PREFIX = 'korvex-group:';
/** HKDF info of the key that wraps a group key for one member. */
export const KEY_WRAP_LABEL = 'korvex-e2e-gkwrap-v1';
/** HKDF info of the key that carries the identity to a linked web client. */
export const WEB_LINK_LABEL = 'korvex-weblinkid-v1';
