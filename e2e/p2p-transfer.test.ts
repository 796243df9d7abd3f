// Two pages in one browser pass a file peer to peer: a real RTCPeerConnection on each side,
// set up through the mock server's signalling relay.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0047';
const B = 'KVX-0012';
const SIZE = 5 * 1024 * 1024;

// Plain page scripts: functions compiled by the test runner would carry helpers the page lacks.
const HEX_OF = `async (buffer) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', buffer))]
  .map((b) => b.toString(16).padStart(2, '0')).join('')`;

/** Makes a file of random bytes in the page; answers its blob: URI and SHA-256. */
function makeFile(page: Page): Promise<{ uri: string; hash: string }> {
  return page.evaluate(`(async () => {
    const bytes = new Uint8Array(${SIZE});
    for (let at = 0; at < bytes.length; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    const uri = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
    return { uri, hash: await (${HEX_OF})(bytes.buffer) };
  })()`);
}

/** The SHA-256 of the first received file's local copy, read back from the page's storage. */
function receivedHash(page: Page, partner: string): Promise<string> {
  return page.evaluate(`(async () => {
    const record = window.__korvexProbe.p2p.state(${JSON.stringify(partner)}).incomingFiles[0];
    const parts = record.localUri.slice('opfs:///'.length).split('/');
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts.at(-1))).getFile();
    return (${HEX_OF})(await file.arrayBuffer());
  })()`);
}

/** Records every percentage the card shows, from now on. */
function watchPercent(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    window.__seenPercent = [];
    setInterval(() => {
      const el = document.querySelector('[data-testid="p2p-percent"]');
      const line = document.querySelector('[data-testid="p2p-line"]');
      if (!el || !line) return;
      const n = Number(el.textContent);
      const seen = window.__seenPercent;
      if (seen.at(-1)?.n !== n) seen.push({ n, line: line.textContent });
    }, 5);
  })()`);
}

test('a 5 MiB file goes from A to B whole; a forged offer changes nothing', async () => {
  const pageA = await h.openSignedIn(`/private-chat?kvxId=${B}`, A);
  const pageB = await h.openSignedIn(`/private-chat?kvxId=${A}`, B);
  await waitUntil(
    () => [A, B].every((id) => h.server.signaling.connected().includes(id)),
    'both signalling sockets',
  );

  const forged = await h.control('/__mock/signaling/send', {
    from_kvx_id: 'KVX-0099',
    message: { type: 'offer', sdp: { type: 'offer', sdp: 'v=0\r\n' }, to_kvx_id: B },
  });
  assert.equal(forged.sent, 1);
  await pageB.waitForTimeout(300);
  assert.deepEqual(await pageB.evaluate(`window.__korvexProbe.p2p.state('KVX-0099')`), null);
  assert.equal(
    await pageB.evaluate(`window.__korvexProbe.p2p.state(${JSON.stringify(A)}).error`),
    null,
  );

  await watchPercent(pageB);
  const file = await makeFile(pageA);
  await pageA.evaluate(
    `window.__korvexProbe.p2p.sendFile(${JSON.stringify(B)}, ${JSON.stringify(file.uri)}, 'отчёт.bin', 'application/octet-stream')`,
  );
  assert.equal(
    await pageA.evaluate(`window.__korvexProbe.p2p.state(${JSON.stringify(B)}).error`),
    null,
  );

  // The received file shows among the messages, as the partner's.
  await pageB
    .getByTestId(/^priv-p2p-/)
    .getByText('отчёт.bin', { exact: false })
    .waitFor();
  await pageB.getByTestId('p2p-card').waitFor({ state: 'detached' });
  const seen = (await pageB.evaluate('window.__seenPercent')) as { n: number; line: string }[];
  assert.ok(seen.length >= 2, `percentages seen: ${JSON.stringify(seen)}`);
  assert.ok(
    seen.every((s, i) => i === 0 || s.n > seen[i - 1]!.n),
    JSON.stringify(seen),
  );
  assert.match(seen[0]!.line, /^Получение · /);
  assert.equal(await receivedHash(pageB, A), file.hash);
  await pageA
    .getByTestId(/^priv-p2p-/)
    .getByText('отчёт.bin', { exact: false })
    .waitFor();
  await h.screenshot(pageB, 'p2p-received');
});
