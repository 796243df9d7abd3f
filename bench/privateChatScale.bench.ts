// Private chats at scale in the web build, headless Chromium, CPU slowed 4×, each case against
// its floor in alternating runs, medians printed as ratios beside their goals:
// - a chat whose server history holds 5,000 messages against one of 50, both opened from the hub
//   with the newest rows stored: first row, longest task, long-task time after a second open;
// - a partner whose key changed or is missing, 1,000 history messages that no longer open,
//   against the same chat with a good key: key requests per open, first row;
// - the hub with 200 partners against the hub with 1: first row, rows settled, one arriving
//   message shown.
// Messages are encrypted for real and the browser's store is written by the app's own store.
// Run: npx tsx bench/privateChatScale.bench.ts (RUNS=n for more or fewer runs of each; ONLY=history,
// key or hub for one group).
import { randomBytes } from 'node:crypto';

import { clearStored, storedEntries } from './nodeStandIns';

import type { Page } from 'playwright-core';

import { DM_DATA_PREFIX, DM_LABEL } from '../src/encryption/labels';
import {
  fromHex,
  publicKeyOf,
  seal,
  setRandom,
  sharedKey,
  toB64,
  toHex,
} from '../src/encryption/primitives';
import { utf8Bytes } from '../src/encryption/utf8';
import {
  mergeIntoConversation,
  type PrivateChatMessage,
} from '../src/services/private/privateChatStorage';
import type { MockServer } from '../mock-server/server';
import {
  lastChange,
  lastPress,
  longTasks,
  newPage,
  OWN_SECRET,
  PAGE_PROBE,
  PARTNER_SECRET,
  reportRatios,
  seenAt,
  sleep,
  startWebBench,
  storeSignedIn,
  watchArea,
  watchFor,
  type WebBench,
  runBench,
} from './webBench';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU = 4;
const ME = 'KVX-0047';
const PARTNER = 'KVX-0012';
const T0 = Date.UTC(2026, 11, 1);
/**
 * Either kind of row ends the wait, so a chat whose messages do not open can still report a first
 * row.
 */
const ROW = '[data-testid^="priv-item-"], [data-testid^="priv-error-"]';
const LINE =
  'Во взвод сегодня вечером? Возьми тяжёлый танк, арта у меня уже прокачана, жду в ангаре. ';

// Has to run before the histories are sealed in `main`.
setRandom((count) => new Uint8Array(randomBytes(count)));

/**
 * Comes from the same secret that `signedInPage` stores in the browser, so the page holds the
 * other half of what is sealed here.
 */
const ownPub = toHex(publicKeyOf(fromHex(OWN_SECRET)));

/** Seals texts between the page's user and a partner whose secret is `secret`. */
function sealerFor(secret: string) {
  const partnerPub = toHex(publicKeyOf(fromHex(secret)));
  const key = sharedKey(fromHex(secret), ownPub, DM_LABEL);
  // Sorting the two public keys makes the bound data the same whichever side builds it; in
  // unsorted order the two sides could disagree and a text would not open.
  const [first, second] = [ownPub, partnerPub].sort();
  const data = utf8Bytes(`${DM_DATA_PREFIX}${first}:${second}`);
  return {
    pub: partnerPub,
    seal: (text: string) => `e1:dm:${toB64(seal(key, utf8Bytes(text), data))}`,
  };
}

/**
 * `serve` registers this one's public key with the server for the good and the changed key alike;
 * only the sealer of the history differs.
 */
const partner = sealerFor(PARTNER_SECRET);
// The partner's earlier installation, whose texts no key the server now gives opens.
const earlier = sealerFor('aa'.repeat(32));

/**
 * `plain` travels beside the sealed `text` so that `rowOf` can fill the store without decrypting.
 * `serve` strips it before the server sees the message.
 */
type Message = { id: number; from: string; to: string; text: string; ts: number; plain: string };

/**
 * Ids start at 1 and rise with time, one minute apart. Even ids are the user's own and odd ones
 * the partner's: id 2 goes from `ME` to `PARTNER`. Both directions are sealed with the one shared
 * key.
 */
function history(count: number, sealer: typeof partner): Message[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const from = id % 2 === 0 ? ME : PARTNER;
    const plain = `${id}: ${LINE}`.slice(0, 100);
    return {
      id,
      from,
      to: from === ME ? PARTNER : ME,
      text: sealer.seal(plain),
      ts: T0 + id * 60_000,
      plain,
    };
  });
}

/** The browser store's entries after the app's store took `rows` of each partner. */
async function storeOf(
  conversations: [string, PrivateChatMessage[]][],
): Promise<[string, string][]> {
  // The store is shared by the whole process, so it is emptied first and the result holds this
  // call's conversations alone. For the same reason calls must be awaited one after another, as
  // `main` does.
  clearStored();
  for (const [kvxId, rows] of conversations) await mergeIntoConversation(kvxId, rows);
  return storedEntries();
}

const rowOf = (m: Message): PrivateChatMessage => ({
  id: String(m.id),
  text: m.plain,
  timestamp: m.ts,
  isOwn: m.from === ME,
  isRead: true,
});

/**
 * Replaces the server's state with one chat. A null `pub` leaves the partner without a registered
 * key, which is the missing key case. The next id follows the last message: 5,000 messages make it
 * 5001.
 */
function serve(server: MockServer, messages: Message[], pub: string | null): void {
  server.reset();
  server.state.keys.keys.set(ME, ownPub);
  if (pub) server.state.keys.keys.set(PARTNER, pub);
  server.state.session.createSession(PARTNER);
  for (const { plain: _plain, ...m } of messages) server.state.private.messages.set(m.id, m);
  server.state.private.nextId = messages.length + 1;
}

async function signedInPage(bench: WebBench, entries: [string, string][]): Promise<Page> {
  const { page } = await newPage(bench.browser, CPU);
  await storeSignedIn(page, bench.server, ME, OWN_SECRET, entries);
  // Registered before the caller's first `goto`, since an init script runs only in documents
  // loaded after it. It runs again on a reload, so the probe is there for the second open in
  // `closedKey` too.
  await page.addInitScript(PAGE_PROBE);
  return page;
}

// ---- A long history.

async function longHistory(bench: WebBench, messages: Message[], entries: [string, string][]) {
  // Opens the chat twice from the hub in one page. The first open gives the first row and the
  // longest task, the second the total of long tasks.
  serve(bench.server, messages, partner.pub);
  const page = await signedInPage(bench, entries);
  await page.goto(`${bench.server.url}/chats`);
  const row = page.getByTestId(`chat-row-${PARTNER}`);
  await row.waitFor({ timeout: 60_000 });
  // Lets the hub's own start-up work die down, so that it does not count towards the chat.
  await sleep(2000);
  // Set before the click; a row drawn quickly could otherwise appear before anyone watches for it.
  await watchFor(page, 'row', ROW);
  await row.click();
  const opened = await lastPress(page);
  const firstRow = (await seenAt(page, 'row')) - opened;
  // The window read next ends 8 s after the press, so it must have passed before the tasks are
  // collected.
  await sleep(8000);
  const first = await longTasks(page, opened, opened + 8000);
  await page.goBack();
  await row.waitFor();
  await sleep(2000);
  await row.click();
  // The second window starts from its own press. With the earlier `opened`, it would cover the
  // first open again.
  const again = await lastPress(page);
  await sleep(8000);
  const second = await longTasks(page, again, again + 8000);
  if (process.env.DEBUG) {
    const tasks = await page.evaluate(
      `window.__bench.tasks.filter(([s]) => s >= ${again} && s < ${again + 8000}).map(([s, d]) => [Math.round(s - ${again}), Math.round(d)])`,
    );
    console.log(
      messages.length,
      'long tasks after the second open [from, ms]',
      JSON.stringify(tasks),
    );
  }
  await page.context().close();
  return { firstRow, longest: first.longest, afterSecond: second.total };
}

// ---- A changed key.

const keyRequests = (server: MockServer) =>
  server.requests.filter(
    (r) =>
      r.path === '/api/korvex/private/key' && (r.body as { kvx_id?: unknown })?.kvx_id === PARTNER,
  ).length;

async function closedKey(bench: WebBench, messages: Message[], pub: string | null) {
  serve(bench.server, messages, pub);
  // No conversation is stored, so on the first open the rows have to come from the server's
  // history.
  const page = await signedInPage(bench, await storeOf([]));
  const url = `${bench.server.url}/private-chat?kvxId=${PARTNER}&name=${PARTNER}`;
  const opens: number[] = [];
  let firstRow = NaN;
  // The first open is a fresh load, the second a reload, which drops what the page held in memory
  // but keeps the browser's storage.
  for (let open = 0; open < 2; open++) {
    const before = keyRequests(bench.server);
    await watchFor(page, 'row', ROW).catch(() => undefined);
    await (open === 0 ? page.goto(url) : page.reload());
    // Navigation replaces the document and any watch set in it, so the watch is set again in the
    // new one. The attempt before the navigation may fail, and its error is ignored.
    await watchFor(page, 'row', ROW);
    const seen = await seenAt(page, 'row');
    if (open === 0) firstRow = seen;
    // Leaves time for late or repeated key requests to be counted with this open.
    await sleep(4000);
    opens.push(keyRequests(bench.server) - before);
  }
  await page.context().close();
  // The worse of the two opens: with 2 requests on the load and 1 on the reload it reports 2.
  return { firstRow, requests: Math.max(...opens) };
}

// ---- A full hub.

const partnerId = (i: number) => `KVX-${String(1000 + i)}`;

async function hub(bench: WebBench, partners: number, entries: [string, string][]) {
  bench.server.reset();
  bench.server.state.keys.keys.set(ME, ownPub);
  // Every partner gets the same public key, so the one `partner` sealer can write the arriving
  // message for whichever of them is picked.
  for (let i = 0; i < partners; i++) {
    const kvxId = partnerId(i);
    bench.server.state.session.createSession(kvxId);
    bench.server.state.keys.keys.set(kvxId, partner.pub);
    const id = bench.server.state.private.nextId++;
    bench.server.state.private.messages.set(id, { id, from: kvxId, to: ME, text: 'x', ts: T0 + i });
  }
  // Ids the stored rows do not use.
  bench.server.state.private.nextId = 1_000_000;
  const page = await signedInPage(bench, entries);
  await page.goto(`${bench.server.url}/chats`);
  await watchArea(page, 'list', '[data-testid="hub-list"]');
  await watchFor(page, 'row', '[data-testid^="chat-row-"]');
  const firstRow = await seenAt(page, 'row', 60_000);
  // Rows may go on changing after the first one shows. The last change seen by the end of this
  // wait is taken as the settled time.
  await sleep(8000);
  const settled = await lastChange(page, 'list');
  if (process.env.DEBUG) {
    console.log(
      partners,
      JSON.stringify(await page.evaluate('[...new Set(window.__bench.changes.list)]')),
    );
    console.log(
      JSON.stringify(
        await page.evaluate('window.__bench.tasks.map(([s, d]) => [Math.round(s), Math.round(d)])'),
      ),
    );
    console.log(
      JSON.stringify(
        await page.evaluate(
          `(() => { const r = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/')); return r.map((e) => [e.name.split('/api/')[1].slice(0, 18), Math.round(e.startTime), Math.round(e.responseEnd)]); })()`,
        ),
      ),
    );
  }
  // One message from the partner in the middle of the list.
  const from = partnerId(Math.floor(partners / 2));
  // The time in the text keeps an older preview in the row from passing for the new message.
  const marker = `новое ${Date.now()}`;
  await watchFor(page, 'message', `[data-testid="chat-row-${from}"]`, marker);
  const text = partner.seal(marker);
  // The start is read inside the page, just before the request, so that it and `seenAt` share the
  // page's clock. Sealing is already done and stays out of the figure.
  const sent = (await page.evaluate(`(async () => {
    const at = performance.now();
    await fetch('/__mock/private/inject', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(${JSON.stringify({ from, to: ME, text })}),
    });
    return at;
  })()`)) as number;
  const shown =
    (await seenAt(page, 'message', 30_000).catch(async (e: unknown) => {
      // On a timeout the row's text and the last eight request paths go into the error, to tell a
      // message that never arrived from one that was not drawn. A failed read of the row becomes
      // null, so it cannot hide the original error, kept as the cause.
      const row = await page
        .getByTestId(`chat-row-${from}`)
        .textContent()
        .catch(() => null);
      const asked = bench.server.requests.slice(-8).map((r) => r.path);
      throw new Error(`the message did not show: row ${row}, last requests ${asked.join(' ')}`, {
        cause: e,
      });
    })) - sent;
  await page.context().close();
  return { firstRow, settled, shown };
}

async function hubStore(partners: number): Promise<[string, string][]> {
  return storeOf(
    Array.from({ length: partners }, (_, i) => {
      const kvxId = partnerId(i);
      // Ids step by ten for each partner, so they never clash: partner 0 has 1 to 3, partner 1 has
      // 11 to 13. The highest, 1993, stays far below the 1,000,000 from which `hub` numbers new
      // messages. The middle row is the user's own and the last is unread.
      const rows = [0, 1, 2].map((k) => ({
        id: String(i * 10 + k + 1),
        text: `${LINE}${i}`.slice(0, 60),
        timestamp: T0 + i * 1000 + k,
        isOwn: k === 1,
        isRead: k !== 2,
      }));
      return [kvxId, rows] as [string, PrivateChatMessage[]];
    }),
  );
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    // Histories and stores are built once and reused by every run, which keeps the cost of sealing
    // thousands of messages out of the measured pages.
    const long = history(5000, partner);
    const short = history(50, partner);
    // Only the newest 500 rows are stored, ids 4501 to 5000; the server holds all 5,000. The short
    // chat is stored whole.
    const longEntries = await storeOf([[PARTNER, long.slice(-500).map(rowOf)]]);
    const shortEntries = await storeOf([[PARTNER, short.map(rowOf)]]);
    const closed = history(1000, earlier);
    const good = history(1000, partner);
    const wideHub = await hubStore(200);
    const oneHub = await hubStore(1);

    const runs = new Map<string, Record<string, number>[]>();
    const add = (name: string, figures: Record<string, number>) =>
      runs.set(name, [...(runs.get(name) ?? []), figures]);
    const only = process.env.ONLY;
    // Each run measures a floor and its cases side by side, so a machine that slows down over time
    // affects both rather than one of them.
    for (let run = 0; run < RUNS; run++) {
      console.log(`run ${run + 1} of ${RUNS}`);
      // ONLY=history, ONLY=key or ONLY=hub runs one group of cases.
      if (!only || only === 'history') {
        add('history 50', await longHistory(bench, short, shortEntries));
        add('history 5000', await longHistory(bench, long, longEntries));
      }
      if (!only || only === 'key') {
        add('good key', await closedKey(bench, good, partner.pub));
        add('changed key', await closedKey(bench, closed, partner.pub));
        add('missing key', await closedKey(bench, closed, null));
      }
      if (!only || only === 'hub') {
        add('hub 1', await hub(bench, 1, oneHub));
        add('hub 200', await hub(bench, 200, wideHub));
      }
    }
    console.log(`\nmedians of ${RUNS} alternating runs, CPU ${CPU}× slower`);
    // `most` is a ratio to the floor's median: at 1.15, a floor of 200 ms allows 230 ms.
    reportRatios('A chat of 5,000 history messages against one of 50', runs, [
      {
        goal: { label: 'first row', unit: 'ms', most: 1.15 },
        figure: 'firstRow',
        value: 'history 5000',
        floor: 'history 50',
      },
      {
        goal: { label: 'longest task', unit: 'ms', most: 1.5 },
        figure: 'longest',
        value: 'history 5000',
        floor: 'history 50',
      },
      {
        goal: { label: 'long tasks, 8 s after a second open', unit: 'ms', most: 1.1 },
        figure: 'afterSecond',
        value: 'history 5000',
        floor: 'history 50',
      },
    ]);
    reportRatios('1,000 history messages that no longer open, against a good key', runs, [
      {
        goal: { label: 'first row, changed key', unit: 'ms', most: 1.3 },
        figure: 'firstRow',
        value: 'changed key',
        floor: 'good key',
      },
      {
        goal: { label: 'first row, missing key', unit: 'ms', most: 1.3 },
        figure: 'firstRow',
        value: 'missing key',
        floor: 'good key',
      },
    ]);
    // An absolute limit, not a ratio, and judged on the worst run instead of the median: 2, 2 and
    // 3 requests give 3 and print OVER. Cases that `ONLY` left out are skipped.
    for (const name of ['good key', 'changed key', 'missing key'].filter((n) => runs.has(n))) {
      const most = Math.max(...(runs.get(name) ?? []).map((r) => r.requests ?? NaN));
      console.log(
        `  key requests per open, ${name.padEnd(12)} at most ${most} (goal ≤ 2) ${most <= 2 ? 'ok' : 'OVER'}`,
      );
    }
    reportRatios('The hub with 200 partners against the hub with 1', runs, [
      {
        goal: { label: 'first row', unit: 'ms', most: 1.2 },
        figure: 'firstRow',
        value: 'hub 200',
        floor: 'hub 1',
      },
      {
        goal: { label: 'rows settled', unit: 'ms', most: 1.5 },
        figure: 'settled',
        value: 'hub 200',
        floor: 'hub 1',
      },
      {
        goal: { label: 'one arriving message shown', unit: 'ms', most: 1.3 },
        figure: 'shown',
        value: 'hub 200',
        floor: 'hub 1',
      },
    ]);
  } finally {
    // Runs after a failed case as well, so the bench is closed whichever way `main` ends.
    await bench.close();
  }
}

runBench(main);
