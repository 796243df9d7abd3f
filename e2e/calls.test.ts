/*
 * Tests the call engine itself, without its screens: scripts run in two pages start, answer and
 * end calls, and the snapshot from `getCallState` is polled for the outcome. Fake devices supply
 * sound and picture, and the helpers measure what actually arrives at the far side, not just what
 * the state claims. Most steps begin with `talking`, which brings both pages to "На связи" in a
 * fixed order. Tests that connect two pages end the call in a `finally`, so that a failed check
 * does not leave it running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, waitUntil, withEngine } from './harness';

const h = setUpHarness({ fakeMedia: true });

const A = 'KVX-0047';
const B = 'KVX-0050';

/**
 * Waits in the page for the call snapshot to read speaking: the flag lasts only the speaking
 * hold, which polling from here can miss on a loaded machine.
 */
function speakingSeen(page: Page, what: string): Promise<void> {
  // The flag is checked once before subscribing, since a flag already up might bring no further
  // change to react to. After 30 s the script resolves to false instead of throwing, so the
  // failure carries the text in `what`.
  return withEngine<boolean>(
    page,
    `if (e.getCallState().speaking) return true;
    return await new Promise((resolve) => {
      const timer = setTimeout(() => { stop(); resolve(false); }, 30000);
      const stop = e.subscribeCall(() => {
        if (!e.getCallState().speaking) return;
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });`,
  ).then((seen) => assert.ok(seen, `timed out waiting for ${what}`));
}

const status = (page: Page) => withEngine<string>(page, 'return e.getCallState().status;');

function statusIs(page: Page, want: string): Promise<void> {
  return waitUntil(async () => (await status(page)) === want, `"${want}"`, 20_000);
}

async function twoPages(): Promise<[Page, Page]> {
  const a = await h.openSignedIn('/chats', A);
  const b = await h.openSignedIn('/chats', B);
  return [a, b];
}

/** A calls B and B answers; both are talking. */
async function talking(a: Page, b: Page): Promise<void> {
  // A has to be waiting before B comes in, so that the call exists when B answers. The last
  // argument of `startCall` tells the two apart: false for the caller, true for the one answering.
  await withEngine(a, `void e.startCall(${JSON.stringify(B)}, 'Борис', false);`);
  await statusIs(a, 'Ждём собеседника...');
  await withEngine(b, `void e.startCall(${JSON.stringify(A)}, 'Алиса', true);`);
  await Promise.all([statusIs(a, 'На связи'), statusIs(b, 'На связи')]);
}

/** The loudest sample of the page's remote sound over about two seconds (0 to 1). */
function remoteLevel(page: Page): Promise<number> {
  // Needs a joined room with at least one remote track. It takes 20 readings 100 ms apart and
  // keeps the largest absolute value, so a dip to -0.3 counts as 0.3. A single reading could fall
  // between two beats and look like silence.
  return page.evaluate(`(async () => {
    const [room] = window.__korvexProbe.testRoom.rooms();
    const [track] = room.remoteAudioTracks();
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(new MediaStream([track])).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 100));
      analyser.getFloatTimeDomainData(samples);
      for (const s of samples) loudest = Math.max(loudest, Math.abs(s));
    }
    await context.close();
    return loudest;
  })()`) as Promise<number>;
}

/** The mean brightness (0 to 255) of the remote camera picture the call state holds. */
function remotePictureBrightness(page: Page): Promise<number> {
  // Draws one frame to a canvas after the video has a size and another half second has passed.
  // Each pixel is four bytes and the fourth, alpha, is skipped: a pixel of 30, 60, 90 counts as
  // 60. An all-black picture gives 0, so the caller's bound of 10 tells real frames from an empty
  // one.
  return withEngine<number>(
    page,
    `const track = e.getCallState().remoteVideo.mediaStreamTrack;
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = new MediaStream([track]);
    await video.play();
    while (video.videoWidth === 0) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 500));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d');
    g.drawImage(video, 0, 0);
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
    video.srcObject = null;
    return sum / (data.length / 4);`,
  );
}

/**
 * Errors are swallowed for each page, so one that can no longer run the script neither hides the
 * test's own failure nor keeps the other page from hanging up.
 */
async function endBoth(...pages: Page[]): Promise<void> {
  await Promise.all(pages.map((p) => withEngine(p, 'await e.endCall();').catch(() => {})));
}

test('A calls B, B answers: both talk, with real sound and pictures, and a mute is heard', async () => {
  const [a, b] = await twoPages();
  try {
    await talking(a, b);
    const { pushes } = await (await fetch(`${h.server.url}/__mock/calls`)).json();
    // The whole list is compared: exactly one push, to B. B's answer must not send one back and
    // ring A.
    assert.deepEqual(
      pushes.map((p: { to: string; type: string; kvxId: string }) => [p.to, p.type, p.kvxId]),
      [[B, 'call', A]],
    );

    await speakingSeen(b, "A's sound read as speaking on B's page");
    // The fake microphone sounds in short beats, twice a second: they are heard as speaking most
    // of the time, not only when one happens to fall on a level check.
    const share = await withEngine<number>(
      b,
      `let speaking = 0;
      for (let i = 0; i < 60; i++) {
        await new Promise((r) => setTimeout(r, 50));
        if (e.getCallState().speaking) speaking += 1;
      }
      return speaking / 60;`,
    );
    // The share comes from 60 readings 50 ms apart, about three seconds. With 45 of them speaking
    // it is 0.75 and passes; a flag that only flickered with each beat would stay below the half.
    assert.ok(share > 0.5, `A's beats heard as speaking on B's page (${share} of the time)`);
    const level = await remoteLevel(b);
    assert.ok(level > 0.02, `B hears A's microphone (level ${level})`);

    await withEngine(a, 'await e.toggleCallCamera();');
    await waitUntil(
      () => withEngine<boolean>(b, 'return e.getCallState().remoteVideo !== null;'),
      "A's camera on B's page",
    );
    const brightness = await remotePictureBrightness(b);
    assert.ok(brightness > 10, `B draws A's camera frames (brightness ${brightness})`);
    await h.screenshot(b, 'call-talking');

    await withEngine(a, 'await e.toggleCallMute();');
    // B's view of the microphone is awaited first, so that the silence measured next comes after
    // the switch has reached B.
    await waitUntil(
      () =>
        b.evaluate(
          `window.__korvexProbe.testRoom.rooms()[0].remoteParticipants()[0].isMicrophoneEnabled === false`,
        ) as Promise<boolean>,
      "A's microphone off on B's side",
    );
    // The last sound sent before the switch may still be on its way.
    let muted = 1;
    // Each try listens afresh for about two seconds, so a late scrap of sound spoils only that
    // reading. The bound of 0.005 is a quarter of the 0.02 that counted as hearing A.
    await waitUntil(
      async () => (muted = await remoteLevel(b)) < 0.005,
      `B hearing silence once A muted (level ${muted})`,
      20_000,
    );
  } finally {
    await endBoth(a, b);
  }
});

test('a scripted drop of B shows B the lost line and puts A back to waiting', async () => {
  const [a, b] = await twoPages();
  try {
    await talking(a, b);
    // The reason number given here comes back in B's status as "код 3". For A it looks the same as
    // B leaving: back to waiting.
    await h.control('/__mock/media-room/drop', { identity: B, reason: 3 });
    await Promise.all([
      statusIs(b, 'Соединение потеряно, код 3'),
      statusIs(a, 'Ждём собеседника...'),
    ]);
    // A lost connection does not end the call by itself. B's call stays active with the error
    // shown until `endCall`.
    assert.equal(await withEngine(b, 'return e.getCallState().active;'), true);

    // A scripted participant who speaks is heard as one.
    await h.control('/__mock/media-room/scripted', {
      room: `call:${A}:${B}`,
      identity: 'KVX-0099',
    });
    // A returns to "На связи" when anyone else is in the room, even though this participant is not
    // B.
    await statusIs(a, 'На связи');
    await h.control('/__mock/media-room/scripted/set', { identity: 'KVX-0099', speaking: true });
    await speakingSeen(a, 'the scripted participant speaking');
  } finally {
    await endBoth(a, b);
  }
});

test('a refused grant shows its text, and the call stays until it is ended', async () => {
  const a = await h.openSignedIn('/chats', A);
  await h.control('/__mock/calls/refuse', { error: 'Игрок сейчас недоступен' });
  // The call is awaited here, not dropped with `void`. A refusal has to resolve without throwing,
  // with the status already set, so it can be read straight away without polling.
  await withEngine(a, `await e.startCall(${JSON.stringify(B)}, 'Борис', false);`);
  assert.equal(await status(a), 'Ошибка: Игрок сейчас недоступен');
  await withEngine(a, 'await e.endCall();');
  assert.equal(await withEngine(a, 'return e.getCallState().active;'), false);
});
