// Over-the-air updates run downloaded code: a build that names an update address must also name
// the code-signing certificate, so that the app installs only updates signed with the project's
// key. The address and the certificate come from app.json's "updates" or from the build's
// environment (KORVEX_UPDATES_URL, KORVEX_UPDATES_CERTIFICATE).
const fs = require('node:fs');
const path = require('node:path');

module.exports = function withSignedUpdates(config, projectRoot, env = process.env) {
  const updates = config.updates ?? {};
  const url = env.KORVEX_UPDATES_URL || updates.url;
  if (!url) return config;
  const certificate = env.KORVEX_UPDATES_CERTIFICATE || updates.codeSigningCertificate;
  if (!certificate) {
    throw new Error(
      `Обновления по воздуху (${url}) требуют сертификат подписи: укажите KORVEX_UPDATES_CERTIFICATE ` +
        'или updates.codeSigningCertificate.',
    );
  }
  if (!fs.existsSync(path.resolve(projectRoot, certificate))) {
    throw new Error(`Сертификат подписи обновлений не найден: ${certificate}`);
  }
  return {
    ...config,
    updates: {
      ...updates,
      url,
      codeSigningCertificate: certificate,
      codeSigningMetadata: {
        keyid: 'main',
        alg: 'rsa-v1_5-sha256',
        ...updates.codeSigningMetadata,
      },
    },
  };
};
