import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import ts from 'typescript';

// The app's own web secure store, so that a test stores a session exactly as a sign-in does.
const SECURE_STORE = path.resolve(__dirname, '../src/platform/storage/secureStore.web.ts');

let secureStoreScript: string | undefined;

/** The secure store as a plain page script that evaluates to its exports. */
function secureStoreInPage(): string {
  if (secureStoreScript === undefined) {
    const { outputText } = ts.transpileModule(fs.readFileSync(SECURE_STORE, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    secureStoreScript = `((exports) => {\n${outputText}\nreturn exports;\n})({})`;
  }
  return secureStoreScript;
}

/**
 * Stores a session in the page's browser storage through the app's web secure store, marks the
 * page for the test probe, and reloads so that the app starts signed in.
 */
export async function startSignedIn(page: Page, token: string, kvxId: string): Promise<void> {
  // Plain page script: functions compiled by the test runner would carry helpers the page lacks.
  await page.evaluate(`(async () => {
    const secure = ${secureStoreInPage()};
    await secure.setSecureItem('korvex.session_token', ${JSON.stringify(token)});
    localStorage.setItem('korvex:kvx_id', ${JSON.stringify(kvxId)});
    localStorage.setItem('korvex:e2e_probe', '1');
  })()`);
  await page.reload();
}

/** Stores entries in the page's secure store as the app does; the page is not reloaded. */
export async function storeSecureItems(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(`(async () => {
    const secure = ${secureStoreInPage()};
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) {
      await secure.setSecureItem(key, value);
    }
  })()`);
}
