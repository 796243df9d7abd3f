/*
 * Checks how the plugin ties app updates to a signing certificate: a build with no update address
 * gets its very config object back, an address without a usable certificate throws, and the two
 * together add the signing fields. The environment goes in as an argument, so results don't hang
 * on the machine's own variables.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const withSignedUpdates = require('./signedUpdates') as (
  config: Record<string, unknown>,
  projectRoot: string,
  env?: Record<string, string>,
) => Record<string, unknown>;

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-updates-'));
fs.writeFileSync(path.join(root, 'certificate.pem'), 'PEM');

const base = { name: 'Korvex' };

test('a build without an update address is left as it is', () => {
  expect(withSignedUpdates(base, root, {})).toBe(base);
});

test.each([
  ['no certificate', {}, /требуют сертификат подписи/],
  ['a certificate that is not there', { KORVEX_UPDATES_CERTIFICATE: 'gone.pem' }, /не найден/],
])('an update address with %s stops the build', (_, env, error) => {
  expect(() =>
    withSignedUpdates(base, root, { KORVEX_UPDATES_URL: 'https://u.example/api', ...env }),
  ).toThrow(error);
});

test('an update address with its certificate turns code signing on', () => {
  // The address comes from the config here, not the environment, and must survive beside the added
  // fields.
  const config = withSignedUpdates({ ...base, updates: { url: 'https://u.example/api' } }, root, {
    KORVEX_UPDATES_CERTIFICATE: 'certificate.pem',
  });
  expect(config.updates).toEqual({
    url: 'https://u.example/api',
    codeSigningCertificate: 'certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  });
});
