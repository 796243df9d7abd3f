/*
 * Drives the music engine against a fake audio player and checks both sides: the calls the player
 * received and the state that readers see. Engine tests load their own copy of the module, play a
 * track, then feed player reports through emitStatus, which is how position and length reach the
 * store. The title and time tests at the end share one copy, since those functions keep no state.
 */
import type { FakeAudio, FakeAudioPlayer } from '../../../jest/setup';

type Music = typeof import('./musicPlayer');

const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;

const A = 'https://korvex.example/api/korvex/file/aaaaaaaaaaaaaaaaaaaaaaaa.mp3';
const B = 'https://korvex.example/api/korvex/file/bbbbbbbbbbbbbbbbbbbbbbbb.flac';

// A fresh engine each time, as at the start of a run.
function load(): Music {
  let mod!: Music;
  // The player and the store are module variables, so a separate registry is what gives a null
  // player and an empty state. The callback runs synchronously, so `mod` is set before the return.
  jest.isolateModules(() => {
    mod = require('./musicPlayer');
  });
  return mod;
}

/**
 * Also an assertion: a call fails if the engine has made a second player instead of replacing the
 * source of the first.
 */
function onlyPlayer(): FakeAudioPlayer {
  expect(audio.players).toHaveLength(1);
  return audio.players[0]!;
}

describe('music engine', () => {
  test('the first play makes the one player with that source, without a replace', () => {
    const m = load();
    m.playTrack(A, 'song.mp3');
    const p = onlyPlayer();
    expect(p.source).toBe(A);
    expect(p.calls).toEqual(['play']);
    expect(p.lockScreen).toEqual({ active: true, title: 'song.mp3' });
    expect(audio.modes).toEqual([{ playsInSilentMode: true, shouldPlayInBackground: true }]);
    expect(m.getMusic()).toMatchObject({ url: A, title: 'song.mp3', playing: true });
  });

  test('toggling pauses and resumes at the same place; another track replaces the source', () => {
    const m = load();
    m.toggleTrack(A, 'a.mp3');
    const p = onlyPlayer();
    p.emitStatus({ currentTime: 40, duration: 180 });
    m.toggleTrack(A, 'a.mp3');
    expect(m.getMusic()).toMatchObject({ playing: false, cur: 40, total: 180 });
    m.toggleTrack(A, 'a.mp3');
    expect(m.getMusic()).toMatchObject({ playing: true, cur: 40 });
    expect(p.calls).toEqual(['play', 'pause', 'play']);

    const seen: object[] = [];
    m.subscribeMusic(() => seen.push(m.getMusic()));
    m.toggleTrack(B, 'b.flac');
    expect(onlyPlayer()).toBe(p);
    expect(p.calls.slice(3)).toEqual([`replace ${B}`, 'play']);
    // The first announcement comes from the state set before play(): URL, title and zeroed times
    // change in one step, so no reader sees the new track with the old position of 40.
    expect(seen[0]).toEqual({ url: B, title: 'b.flac', playing: false, cur: 0, total: 0 });
    expect(m.getMusic()).toMatchObject({ url: B, playing: true, cur: 0 });
  });

  // With a length of 180 and a slack of 0.2 the border is 179.8: 179.9 counts as ended and 179.7
  // does not.
  test.each([
    ['near the end it starts from 0', 179.9, true],
    ['further back it resumes in place', 179.7, false],
    ['in the middle it resumes in place', 40, false],
  ])('playing a paused track again: %s', (_name, at, seeks) => {
    const m = load();
    m.playTrack(A, 'a.mp3');
    const p = onlyPlayer();
    p.emitStatus({ playing: false, currentTime: at, duration: 180 });
    // Emptied in place, because the fake goes on pushing into this same array.
    p.calls.length = 0;
    m.playTrack(A, 'a.mp3');
    expect(p.calls).toEqual(seeks ? ['seek 0', 'play'] : ['play']);
  });

  // Without the check that the length is above 0, position 0 would pass as 0 >= 0 - 0.2 and cause
  // a needless seek.
  test('a length still unknown never seeks', () => {
    const m = load();
    m.playTrack(A, 'a.mp3');
    const p = onlyPlayer();
    p.emitStatus({ playing: false, currentTime: 0, duration: 0 });
    m.playTrack(A, 'a.mp3');
    expect(p.calls).toEqual(['play', 'play']);
  });

  test('a negative seek goes to 0; a seek past the end is passed on', () => {
    const m = load();
    m.playTrack(A, 'a.mp3');
    m.seekMusic(-5);
    m.seekMusic(500);
    expect(onlyPlayer().calls.slice(1)).toEqual(['seek 0', 'seek 500']);
  });

  test('before the first play pause, resume and seek change nothing and announce nothing', () => {
    const m = load();
    const cb = jest.fn();
    m.subscribeMusic(cb);
    const before = m.getMusic();
    m.pauseMusic();
    m.resumeMusic();
    m.seekMusic(10);
    expect(cb).not.toHaveBeenCalled();
    // The very same object, so the store was not written at all, not even with equal values.
    expect(m.getMusic()).toBe(before);
    expect(audio.players).toHaveLength(0);
  });

  test('stopping clears every reader at once; the same track then loads again from 0', () => {
    const m = load();
    m.playTrack(A, 'a.mp3');
    const p = onlyPlayer();
    p.emitStatus({ currentTime: 50, duration: 180 });
    const readers = [jest.fn(), jest.fn()];
    const urls: string[][] = [[], []];
    readers.forEach((r, i) => {
      // Reads the state inside the callback, so `urls` holds what a reader sees at the moment it
      // is told, not afterwards.
      r.mockImplementation(() => urls[i]!.push(m.getMusic().url));
      m.subscribeMusic(r);
    });
    m.stopMusic();
    expect(m.getMusic()).toEqual({ url: '', title: '', playing: false, cur: 0, total: 0 });
    expect(urls.map((u) => u.at(-1))).toEqual(['', '']);
    // The player's late report of its pause does not bring the track back.
    p.emitStatus({ playing: false, currentTime: 50 });
    // With the URL empty, the status handler returns before it writes, so the late position of 50
    // is lost.
    expect(m.getMusic().cur).toBe(0);

    p.calls.length = 0;
    m.toggleTrack(A, 'a.mp3');
    // Stopping keeps the player and clears the URL, so the same track counts as a new one: its
    // source is replaced and nothing resumes at 50.
    expect(p.calls).toEqual([`replace ${A}`, 'play']);
    expect(m.getMusic()).toMatchObject({ url: A, cur: 0, playing: true });
  });

  test('signing out stops the track and empties every reader', () => {
    let m!: Music;
    let events!: typeof import('../core/sessionEvents');
    // Both modules must come from one registry: the engine subscribes to sign-out in its own copy
    // of sessionEvents, and an event sent through another copy would not reach it.
    jest.isolateModules(() => {
      m = require('./musicPlayer');
      events = require('../core/sessionEvents');
    });
    m.playTrack(A, 'a.mp3');
    events.emitSignedOut();
    expect(onlyPlayer().calls).toEqual(['play', 'pause']);
    expect(m.getMusic()).toEqual({ url: '', title: '', playing: false, cur: 0, total: 0 });
  });

  // An equal URL leaves the stored state alone, while the lock screen is given the title of each
  // play call.
  test('the same track with another title keeps its title but shows the new one on the lock screen', () => {
    const m = load();
    m.playTrack(A, 'first.mp3');
    m.playTrack(A, 'second.mp3');
    expect(m.getMusic().title).toBe('first.mp3');
    expect(onlyPlayer().lockScreen?.title).toBe('second.mp3');
  });

  test('subscribers are called in the order they came, each once, and leave on unsubscribe', () => {
    const m = load();
    const order: string[] = [];
    const first = () => order.push('first');
    m.subscribeMusic(first);
    m.subscribeMusic(first);
    const stop = m.subscribeMusic(() => order.push('second'));
    m.playTrack(A, 'a.mp3');
    // Subscribing `first` twice must not make it run twice; the first two entries belong to the
    // announcement of the new track.
    expect(order.slice(0, 2)).toEqual(['first', 'second']);
    stop();
    order.length = 0;
    m.pauseMusic();
    expect(order).toEqual(['first']);
  });

  test('recording a voice message meanwhile keeps the music playing in the background', async () => {
    let m!: Music;
    let platform!: typeof import('../../platform/media/audio');
    jest.isolateModules(() => {
      m = require('./musicPlayer');
      platform = require('../../platform/media/audio');
    });
    await platform.setRecordingAudioMode(true);
    // Nothing has played yet, so recording asks for no background playback; making the player
    // turns it on, and both later recording changes must carry it along.
    expect(audio.modes.at(-1)).toMatchObject({ shouldPlayInBackground: false });
    m.playTrack(A, 'a.mp3');
    await platform.setRecordingAudioMode(true);
    await platform.setRecordingAudioMode(false);
    expect(audio.modes.slice(-2)).toEqual([
      { allowsRecording: true, playsInSilentMode: true, shouldPlayInBackground: true },
      { allowsRecording: false, playsInSilentMode: true, shouldPlayInBackground: true },
    ]);
  });

  test('each change is a new snapshot object', () => {
    const m = load();
    m.playTrack(A, 'a.mp3');
    const before = m.getMusic();
    onlyPlayer().emitStatus({ currentTime: 1 });
    expect(m.getMusic()).not.toBe(before);
    // The old snapshot keeps position 0 because an update builds a new frozen object and does not
    // edit the one readers hold.
    expect(before.cur).toBe(0);
    expect(Object.isFrozen(m.getMusic())).toBe(true);
  });
});

describe('titles and times', () => {
  const m = load();

  // An extension has one to five letters or digits: "backup" has six, so it stays in the title and
  // the label falls back to AUDIO. In "a.b.flac" just the last part goes.
  test.each([
    ['song.MP3', 'song', 'MP3'],
    ['a.b.flac', 'a.b', 'FLAC'],
    ['archive.backup', 'archive.backup', 'AUDIO'],
    ['Гимн взвода', 'Гимн взвода', 'AUDIO'],
    ['Файл', 'Файл', 'AUDIO'],
    ['', 'Трек', 'AUDIO'],
  ])('%p shows as %p with the label %p', (title, shown, label) => {
    expect(m.musicDisplayTitle(title)).toBe(shown);
    expect(m.musicTypeLabel(title)).toBe(label);
  });

  // Seconds are cut, not rounded, so 65.9 is still 1:05; 3700 is 61 * 60 + 40, with no hours part;
  // 359999 is 5999 * 60 + 59, the cap that 1e308 also meets.
  test.each([
    [0, '0:00'],
    [-3, '0:00'],
    [65.4, '1:05'],
    [65.9, '1:05'],
    [187, '3:07'],
    [600, '10:00'],
    [3700, '61:40'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [359999, '5999:59'],
    [1e308, '5999:59'],
  ])('%p s is %p', (s, text) => {
    expect(m.formatPlayTime(s)).toBe(text);
  });

  // 1e308 / 1e-308 overflows to Infinity and is held at 1, 50 / Infinity is 0, and a NaN position
  // gives a NaN share that reads as 0.
  test.each([
    [0, 0, 0],
    [30, 0, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [230, 200, 1],
    [NaN, 200, 0],
    [50, Infinity, 0],
    [1e308, 1e-308, 1],
  ])('progress of %p of %p is %p', (cur, total, p) => {
    expect(m.playProgress(cur, total)).toBe(p);
  });
});
