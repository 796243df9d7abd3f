/*
 * Checks the public chat's message list in a real browser against the mock server: where messages
 * come from, how each kind of file is drawn, and how rows are laid out, scrolled, animated and
 * painted. Most tests fill the server through its control routes, open the chat and then measure
 * the page itself. Those that need a prepared cache, a blocked stream or a script in place first
 * open "/chats", set it up there and only then load "/network", because the chat screen would
 * otherwise start without it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

/** Another player writes in the public chat. */
const post = (text: string, name = 'Танкист', kvxId = 'KVX-0050') =>
  h.control('/__mock/network/post', { text, name, kvxId });

/** Puts a file on the server and answers the message text that carries it. */
async function fileText(name: string, extra: Record<string, unknown> = {}): Promise<string> {
  // The server answers with a path, so its own address is put in front. The result has the form of
  // a sent file: the clip and name on the first line, the link on the second.
  const put = await h.control('/__mock/files', { name, ...extra });
  return `📎 ${name}\n${h.server.url}${String(put.url)}`;
}

/** The texts of the drawn messages, newest first. */
const messageTexts = (page: Page) => page.getByTestId('bubble-text').allInnerTexts();

/** Screenshots wait until the splash has faded off the screen. */
async function shot(page: Page, name: string) {
  // The splash lies over the screen, and a picture taken earlier would show it.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await h.screenshot(page, name);
}

test('a newcomer sees the cached and the new history, then what others post', async () => {
  await post('Первое с сервера');
  await post('Второе с сервера');
  // The nickname exists on the server alone; the end of this test checks that it has reached the
  // profile stored in the browser.
  h.server.state.session.ensureAccount('KVX-0047', 'Тигр');
  await h.control('/__mock/presence', { kvxId: 'KVX-0050' });

  const page = await h.openSignedIn('/chats');
  // Local storage belongs to the site's origin, so a page of the app must be open before the cache
  // can be written.
  await page.evaluate(
    `localStorage.setItem('korvex:network_history', JSON.stringify([
      { id: 'c1', serverId: 5, from: 'Старожил', text: 'Из кэша', timestamp: 1700000000000 },
    ]))`,
  );
  await page.goto(`${h.server.url}/network`);
  await page.getByText('Из кэша').waitFor();
  await page.getByText('Второе с сервера').waitFor();
  // The cached row carries a timestamp from 2023 and stands last, since the list runs from the
  // newest to the oldest. It also has to survive the arrival of the server's rows.
  assert.deepEqual(await messageTexts(page), ['Второе с сервера', 'Первое с сервера', 'Из кэша']);
  assert.equal(await page.getByTestId('network-status').count(), 0);
  await page.getByTestId('network-online').waitFor();
  // The one marked online, and the page's own player, whose live stream is open.
  await page.getByText('2 online', { exact: true }).waitFor();
  // The number is left open, and the ending covers the Russian plural forms: 1 участник, 2
  // участника, 5 участников.
  assert.match(
    (await page.getByTestId('network-members').textContent()) ?? '',
    /^\d+ участник(а|ов)?$/,
  );
  await shot(page, 'network-history');

  // With the stream up, a "new" event brings a message at once, long before the next poll.
  await waitUntil(() => h.server.live.clients() > 0, 'the live stream');
  await post('Сразу по событию');
  // The event says only that something is new and holds no text, so the page has to fetch the
  // message itself.
  h.server.live.send({ t: 'new' });
  await page.getByText('Сразу по событию').waitFor({ timeout: 3000 });

  // The nickname the server knows becomes the name the phone sends.
  const profile = await page.evaluate<string>(`localStorage.getItem('korvex_profile')`);
  assert.equal(JSON.parse(profile).name, 'Тигр');
  await page.close();
});

test('while the stream is down a message arrives with the next 4-second poll', async () => {
  const page = await h.openSignedIn('/chats');
  // Every socket the page opens is closed at once, so the stream stays down.
  await page.routeWebSocket(/\/ws\/events/, (ws) => ws.close());
  await page.goto(`${h.server.url}/network`);
  await page.getByText('Пока тихо в эфире. Напишите первым.').waitFor();
  await page.waitForTimeout(500);
  await post('С опросом');
  // Six seconds cover one full 4-second poll with some room for drawing.
  await page.getByText('С опросом').waitFor({ timeout: 6000 });
  await page.close();
});

test('a failed chat session shows the red status over the cached messages', async () => {
  // Account tokens are refused here and the session call fails below, so the screen is left with
  // the cache alone.
  await h.control('/__mock/network/config', { acceptAccountTokens: false });
  const page = await h.openSignedIn('/chats');
  await page.evaluate(
    `localStorage.setItem('korvex:network_history', JSON.stringify([
      { id: 'c1', serverId: 5, from: 'Старожил', text: 'Из кэша', timestamp: 1700000000000 },
    ]))`,
  );
  h.server.faults.push({ path: '/api/korvex/session', status: 500 });
  await page.goto(`${h.server.url}/network`);
  await page.getByText('Нет связи с сервером').waitFor();
  await page.getByText('Из кэша').waitFor();
  await shot(page, 'network-offline');
  await page.close();
});

test('every file kind draws its bubble; a picture opens the viewer, music plays in the app', async () => {
  const image = await fileText('tank.png');
  const removed = await fileText('lost.png');
  // The link is the second line of the message text. Only the file goes; the message is still
  // posted and must be drawn with a notice in the file's place.
  await h.control('/__mock/files/remove', { url: removed.split('\n')[1] });
  for (const text of [
    image,
    await fileText('clip.mp4'),
    await fileText('circle-1700000000000.mp4'),
    await fileText('voice-1700000000000.m4a'),
    await fileText('song.mp3'),
    await fileText('manual.pdf'),
    removed,
  ]) {
    // Posting one at a time keeps the messages in the order of the list above.
    await post(text);
  }

  const page = await h.openSignedIn('/network');
  await page.getByTestId('file-image').first().waitFor();
  for (const id of [
    'video-preview',
    'circle-video',
    'circle-video-muted',
    'voice-bubble',
    'music-bubble',
    'file-document',
  ]) {
    await page.getByTestId(id).waitFor();
  }
  await page.getByTestId('file-gone').getByText('Файл удалён').waitFor();
  await shot(page, 'network-files');

  await page.getByTestId('file-image').first().click();
  await page.getByTestId('media-viewer').waitFor();
  // A page for each picture and video, the round one and the picture that is gone included.
  assert.equal(await page.getByTestId('media-viewer-counter').textContent(), '1 / 4');
  await shot(page, 'network-viewer');
  await page.getByTestId('media-viewer-close').click();
  await page.getByTestId('media-viewer').waitFor({ state: 'detached' });

  await page.getByTestId('music-bubble-toggle').click();
  await page.getByTestId('mini-player').waitFor();
  // The title is the file name without its extension.
  assert.equal(await page.getByTestId('mini-player-title').textContent(), 'song');
  await shot(page, 'network-music');
  await page.close();
});

test('the viewer closes on a downward swipe', async () => {
  await post(await fileText('tank.png'));
  const page = await h.openSignedIn('/network');
  await page.getByTestId('file-image').click();
  const viewer = page.getByTestId('media-viewer');
  await viewer.waitFor();
  const box = (await viewer.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten strides of 20 px, two moves each, pull the picture 200 px down before the button is
  // released.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 20, { steps: 2 });
  await page.mouse.up();
  await viewer.waitFor({ state: 'detached', timeout: 6000 });
  await page.close();
});

test('an empty chat shows its text in the middle; posts then stand straight one under another, newest at the bottom', async () => {
  const page = await h.openSignedIn('/network');
  const list = page.getByTestId('network-message-list');
  const empty = page.getByTestId('network-empty');
  await empty.waitFor();
  const listBox = (await list.boundingBox())!;
  const emptyBox = (await empty.boundingBox())!;
  // Compares the middles of the two boxes, with 2 px allowed for rounding.
  assert.ok(
    Math.abs(emptyBox.y + emptyBox.height / 2 - (listBox.y + listBox.height / 2)) < 2,
    `the empty text stands at ${emptyBox.y} in a list at ${listBox.y}`,
  );

  await post('Короткое');
  // Rows of clearly different heights, from one line to a picture, show up a layout that counts on
  // a fixed row height.
  await post('Длинное сообщение, которое займёт несколько строк. '.repeat(6));
  await post(await fileText('tank.png'));
  await post('Последнее', 'Арта', 'KVX-0051');
  await page.getByText('Последнее').waitFor({ timeout: 6000 });
  await page.getByTestId('file-image').waitFor();
  await page.waitForTimeout(500);

  // Newest first, as the rows stand in the page.
  const rows = await page.locator('[data-testid^="net-row-"]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, width: r.width };
    }),
  );
  assert.equal(rows.length, 4);
  // Rows come newest first, so the next index is the older message, drawn above. Its bottom edge
  // must meet this row's top; the last row has no older one and skips that check.
  for (const [i, row] of rows.entries()) {
    assert.ok(row.bottom - row.top > 20, `row ${i} has its height`);
    assert.ok(Math.abs(row.left - listBox.x) < 0.5 && Math.abs(row.width - listBox.width) < 0.5);
    const older = rows[i + 1];
    if (older)
      assert.ok(
        Math.abs(row.top - older.bottom) < 0.5,
        `row ${i} stands right under the older one`,
      );
  }
  // Up to 12 px may stay free below the newest row.
  assert.ok(listBox.y + listBox.height - rows[0]!.bottom < 12, 'the newest stands at the bottom');
  assert.deepEqual((await messageTexts(page)).slice(0, 1), ['Последнее']);
  await page.close();
});

test('a fast scroll through 150 posts shows every one of them in order, with no blank in view', async () => {
  // Odd numbers come from one player and even ones from the other, so neighbouring posts never
  // share an author.
  for (let i = 1; i <= 150; i++) await post(`Пост ${i}`, i % 2 ? 'Танкист' : 'Арта');
  const page = await h.openSignedIn('/network');
  await page.getByText('Пост 150', { exact: true }).waitFor();
  // Up into the past at 2,000 px a second, looking at what stands in view at every frame.
  const { seen, widestGap } = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="network-message-list"]');
    const seen = [];
    let widestGap = 0;
    let last = performance.now();
    let still = 0;
    const step = (now) => {
      const view = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll('[data-testid^="net-row-"]')]
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > view.top && r.top < view.bottom)
        .sort((a, b) => b.r.top - a.r.top);
      // From the bottom up: the content's own padding aside, every pixel is some row's.
      let edge = view.bottom;
      for (const { el, r } of rows) {
        widestGap = Math.max(widestGap, edge - r.bottom);
        edge = Math.min(edge, r.top);
        const text = el.querySelector('[data-testid="bubble-text"]')?.textContent;
        if (text && !seen.includes(text)) seen.push(text);
      }
      if (edge > view.top) widestGap = Math.max(widestGap, edge - view.top);
      const before = list.scrollTop;
      list.scrollTop = before + ((now - last) * 2000) / 1000;
      last = now;
      still = list.scrollTop === before ? still + 1 : 0;
      if (still < 30) requestAnimationFrame(step);
      else resolve({ seen, widestGap });
    };
    requestAnimationFrame(step);
  })`)) as { seen: string[]; widestGap: number };
  // Texts are noted when first seen on the way up, so the list must run from "Пост 150" (i = 0) to
  // "Пост 1" (i = 149). A row never drawn while in view would be missing. The scroll counts as
  // finished after 30 frames in a row without movement.
  assert.deepEqual(
    seen,
    Array.from({ length: 150 }, (_, i) => `Пост ${150 - i}`),
  );
  // Gaps are measured upwards from the bottom of the view. With the view ending at 800 and the
  // newest row at 796, the gap is 4, within the 6 px left for the list's padding.
  assert.ok(widestGap <= 6, `a blank of ${widestGap} px stood in view`);
  await page.close();
});

test('a bubble that comes in view plays its entry; those drawn screens away stand at once', async () => {
  for (let i = 1; i <= 150; i++) await post(`Пост ${i}`);
  const page = await h.openSignedIn('/chats');
  // Notes each element that the page's animations start on: what plays, from the start.
  await page.addInitScript(`(() => {
    const started = (window.__started = new Set());
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args) {
      started.add(this);
      return animate.apply(this, args);
    };
    addEventListener('animationstart', (e) => started.add(e.target), true);
  })()`);
  // A full page load, which runs the script added above before any of the app's own code, so no
  // early animation is missed.
  await page.goto(`${h.server.url}/network`);
  await page.getByText('Пост 150', { exact: true }).waitFor();
  // The list draws rows several screens above the view.
  await waitUntil(
    async () => (await page.getByTestId('bubble-text').count()) >= 40,
    'rows drawn ahead',
  );
  // Takes one snapshot of every drawn row. An entry is recognised by the bubble element itself
  // being in the noted set, so a bubble whose element was replaced would count as not played.
  const looks = () =>
    page.evaluate(`[...document.querySelectorAll('[data-testid^="net-row-"]')].map((row) => {
      const bubble = row.querySelector('[data-testid^="bubble-"]');
      const r = bubble.getBoundingClientRect();
      const s = getComputedStyle(bubble);
      return { text: bubble.querySelector('[data-testid="bubble-text"]').textContent,
        top: r.top, bottom: r.bottom, played: window.__started.has(bubble), opacity: s.opacity };
    })`) as Promise<
      { text: string; top: number; bottom: number; played: boolean; opacity: string }[]
    >;
  const view = (await page.viewportSize())!.height;
  const drawn = await looks();
  // A row counts as in view even if only a part of it shows.
  const inView = drawn.filter((b) => b.bottom > 0 && b.top < view);
  // Well beyond the screen of margin, so that no row stands near the line.
  const far = drawn.filter((b) => b.bottom < -1.5 * view);
  // The two checks below look for offending rows and would pass on empty lists, so both groups
  // must first hold some rows.
  assert.ok(inView.length > 3 && far.length > 3, `${inView.length} in view, ${far.length} far`);
  // Comparing the offenders with an empty list makes a failure print the rows that broke the rule.
  assert.deepEqual(
    inView.filter((b) => !b.played || b.opacity !== '1'),
    [],
    'rows in view played their entry and stand whole',
  );
  assert.deepEqual(
    far.filter((b) => b.played || b.opacity !== '1'),
    [],
    'rows far away stand whole without an entry',
  );

  await post('Свежее');
  await page.getByText('Свежее', { exact: true }).waitFor({ timeout: 6000 });
  await page.waitForTimeout(300);
  const fresh = (await looks()).find((b) => b.text === 'Свежее')!;
  assert.ok(fresh.played, 'the new message fades in');
  await page.close();
});

test('rows paint as one piece with their list; what lies over an avatar or a row stays in place', async () => {
  const face = await h.control('/__mock/files', { name: 'face.png' });
  const faceUrl = `${h.server.url}${String(face.url)}`;
  const net = h.server.state.network;
  // Put straight into the server's state because this row needs an avatar and a badge, which the
  // post helper does not pass. Taking the id from nextId and raising it keeps later posts from
  // getting the same one.
  net.messages.push({
    id: net.nextId++,
    name: 'Броня',
    text: 'С лицом и значком',
    created_at: new Date().toISOString(),
    kvx_id: 60,
    avatar_url: faceUrl,
    frame_url: null,
    badge_url: faceUrl,
  });
  await post('Буквой и в сети', 'Арта', 'KVX-0051');
  await post('Буквой, не в сети', 'Гусеница', 'KVX-0052');
  await post(await fileText('tank.png'), 'Гусеница', 'KVX-0052');
  // Only this author is marked online, which leaves a single dot among the rows for the wait
  // below.
  await h.control('/__mock/presence', { kvxId: 'KVX-0051' });
  const page = await h.openSignedIn('/network');
  await page.getByTestId('file-image').waitFor();
  await page.getByTestId('bubble-online').waitFor();
  await page.getByTestId('bubble-badge').waitFor();
  await page.waitForTimeout(500);

  // The selection marks share the start of the rows' test ids, so they are excluded by name;
  // otherwise one text could match both a row and its mark.
  const row = (text: string) =>
    page.locator('[data-testid^="net-row-"]:not([data-testid^="net-row-select-"])', {
      hasText: text,
    });
  // Boxes that are positioned or stacked, each a piece the browser paints and composes apart.
  const stacked = (text: string) =>
    row(text).evaluate((el) =>
      [el, ...el.querySelectorAll('*')]
        .filter((e) => {
          const s = getComputedStyle(e);
          return s.position !== 'static' || s.zIndex !== 'auto';
        })
        .map((e) => e.getAttribute('data-testid') ?? e.tagName.toLowerCase()),
    );
  // The plainest kind of row, with a letter, no dot and no badge, must hold no such box at all.
  assert.deepEqual(await stacked('Буквой, не в сети'), []);
  // The picture places its image over its box; the row around it stays flat.
  const pictureRow =
    (await page
      .getByTestId('file-image')
      .evaluate((e) => e.closest('[data-testid^="net-row-"]')!.textContent)) ?? '';
  // The picture message is found again by its row's whole text. Boxes are listed by test id, or by
  // tag name where they have none, hence "img".
  assert.deepEqual(await stacked(pictureRow), ['file-image-picture', 'img']);

  const box = async (scope: string, testID: string) =>
    (await row(scope).getByTestId(testID).boundingBox())!;
  // The online dot at the letter's lower left, the badge at the picture's lower right.
  const letter = await box('Буквой и в сети', 'bubble-avatar-letter');
  const dot = await box('Буквой и в сети', 'bubble-online');
  // The dot sticks out by 1 px to the left and below: a letter box at x 10 puts it at x 9.
  assert.ok(
    Math.abs(dot.x - (letter.x - 1)) < 0.5,
    `the dot at x ${dot.x}, the letter at ${letter.x}`,
  );
  assert.ok(Math.abs(dot.y + dot.height - (letter.y + letter.height + 1)) < 0.5);
  const picture = await box('С лицом и значком', 'bubble-avatar-picture');
  const badge = await box('С лицом и значком', 'bubble-badge');
  // The badge reaches 3 px past the picture's right and bottom edges: with the picture ending at
  // 46, the badge ends at 49.
  assert.ok(Math.abs(badge.x + badge.width - (picture.x + picture.width + 3)) < 0.5);
  assert.ok(Math.abs(badge.y + badge.height - (picture.y + picture.height + 3)) < 0.5);

  // In selection mode each mark covers its own row, whole.
  await page.getByText('Буквой, не в сети', { exact: true }).click();
  await page.getByTestId('menu-select').click();
  // A plain row, one with a badge and one with a picture: whatever a row holds, its mark must have
  // the same box to within half a pixel.
  for (const text of ['Буквой, не в сети', 'С лицом и значком', pictureRow]) {
    const rowBox = (await row(text).boundingBox())!;
    const mark = (await row(text).locator('[data-testid^="net-row-select-"]').boundingBox())!;
    for (const k of ['x', 'y', 'width', 'height'] as const)
      assert.ok(Math.abs(mark[k] - rowBox[k]) < 0.5, `the mark's ${k} over "${text}"`);
  }
  await shot(page, 'network-rows-selecting');
  await page.close();
});
