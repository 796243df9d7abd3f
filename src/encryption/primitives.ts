// The building blocks of the end-to-end encryption in one place: text encodings, keys, group
// message texts and wrapped group keys. The app's own modules take the encodings directly and the
// ciphers through their loader, so that the start carries no cipher.
export * from './encodings';
export * from './ciphers';
export { isEncrypted } from './encryptedText';
