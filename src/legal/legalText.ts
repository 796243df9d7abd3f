// The two texts are long and read by few: each loads when its window first opens.

export type LegalDoc = 'license' | 'privacy';

export function loadLegalText(doc: LegalDoc): Promise<string> {
  return doc === 'license'
    ? import('./userAgreement').then((m) => m.LICENSE_TEXT)
    : import('./privacyPolicy').then((m) => m.PRIVACY_TEXT);
}
