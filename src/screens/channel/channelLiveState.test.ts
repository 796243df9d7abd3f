/*
 * Runs the live window of a channel on a fake clock, with the client's status, watch and chat
 * calls replaced, and checks when it polls and what it keeps. The array of watch cursors is the
 * main evidence: its length tells how many watches were made and its values where each one
 * started. Tests swap the status and the watch reply midway to change what the window hears next,
 * and fire the captured channel event by hand. Windows are closed after each test so that none
 * goes on polling into the next.
 */
import * as client from '../../services/channels/channelClient';
import { ServerRefusal } from '../../services/core/http';
import { installRepeatingTimerWrapper } from '../../services/core/repeatingTimers';
import { createLiveWindow, LIVE_POLL_MS, type LiveWindow } from './channelLiveState';

/**
 * Holds the callback of the latest subscriber, so calling it stands for a channel event;
 * unsubscribing sets it back to null.
 */
let channelEvent: (() => void) | null = null;
jest.mock('../../services/core/liveEvents', () => ({
  subscribeChannelLive: (cb: () => void) => {
    channelEvent = cb;
    return () => {
      channelEvent = null;
    };
  },
}));

let active = true;
let status: { live: boolean; playUrl: string };
let watches: number[];
let watchReply: (since: number) => Promise<client.LiveWatch>;
let alerts: [string, string][];
const windows: LiveWindow[] = [];

/**
 * The text defaults to the id with a hash sign, so an expected line can be read straight from its
 * number.
 */
const line = (id: number, text = `#${id}`) => ({ id, kvx: 'KVX-0052', nickname: 'Пантера', text });
const reply = (fields: Partial<client.LiveWatch> = {}): client.LiveWatch => ({
  live: true,
  viewers: 3,
  messages: [],
  last: 0,
  ...fields,
});
/**
 * Advancing by zero lets settled promises run their follow-ups without bringing the next poll any
 * nearer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeAll(() => {
  jest.useFakeTimers();
  // The wrapper is installed while the fake clock is in place, and gets the active flag through a
  // function so that a test can change it midway.
  installRepeatingTimerWrapper(() => active);
});
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  active = true;
  alerts = [];
  watches = [];
  status = { live: true, playUrl: 'http://x/live.webm' };
  // The default watch brings no lines and hands back the cursor it was given, so the cursor stays
  // put unless a test says otherwise.
  watchReply = async (since) => reply({ last: since });
  client.setChannelId(0);
  jest.spyOn(client, 'getChannelLive').mockImplementation(async () => status);
  // A watch called without a cursor is recorded as 0, the same as one that starts from the
  // beginning.
  jest.spyOn(client, 'watchChannelLive').mockImplementation((since = 0) => {
    watches.push(since);
    return watchReply(since);
  });
});

afterEach(() => {
  windows.splice(0).forEach((w) => w.close());
  jest.restoreAllMocks();
});

/**
 * Returns after the flush, by which time the status and the first watch have been answered; that
 * is why later expectations begin with a 0 in the cursor list.
 */
async function focused(channelId = 0): Promise<LiveWindow> {
  const w = createLiveWindow(channelId, { alert: (t, m) => alerts.push([t, m]) });
  windows.push(w);
  w.focus();
  await flush();
  return w;
}

test('live with an empty address still polls every 4000 ms and holds the lines', async () => {
  status = { live: true, playUrl: '' };
  // Only a watch from 0 gets the line, and it moves the cursor to 1. Two more intervals then add
  // two watches from 1, although there is no address to play.
  watchReply = async (since) => reply({ messages: since ? [] : [line(1)], last: 1 });
  const w = await focused();
  expect(w.get()).toMatchObject({ live: true, playUrl: '', viewers: 3 });
  expect(w.get().lines.map((m) => m.text)).toEqual(['#1']);
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS * 2);
  expect(watches).toEqual([0, 1, 1]);
});

test('a watch without lines keeps the cursor and draws nothing anew; 50 lines keep the last 40', async () => {
  watchReply = async () => reply({ messages: [line(7)], last: 7 });
  const w = await focused();
  const drawn = jest.fn();
  // Subscribed after the first line has been drawn, so a call here could come only from the empty
  // watch.
  w.subscribe(drawn);
  watchReply = async (since) => reply({ last: since });
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS);
  expect(drawn).not.toHaveBeenCalled();
  const fifty = Array.from({ length: 50 }, (_, i) => line(8 + i));
  watchReply = async () => reply({ messages: fifty, last: 57 });
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS);
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS);
  expect(watches).toEqual([0, 7, 7, 57]);
  expect(w.get().lines).toHaveLength(40);
  expect(w.get().lines[0]!.text).toBe('#18');
  expect(w.get().lines.at(-1)!.text).toBe('#57');
});

test('overlapping watches bring no line twice', async () => {
  watchReply = async () => reply({ messages: [line(1), line(2)], last: 2 });
  const w = await focused();
  watchReply = async () => reply({ messages: [line(2), line(3)], last: 3 });
  w.setDraft('привет');
  jest.spyOn(client, 'sayInChannelLive').mockResolvedValue();
  await w.send();
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS);
  expect(w.get().lines.map((m) => m.serverId)).toEqual([1, 2, 3]);
});

test('not live, by a watch or by the status, resets the cursor, lines and viewers and stops the poll', async () => {
  watchReply = async () => reply({ messages: [line(4)], last: 4 });
  const w = await focused();
  // This reply still carries 3 viewers, so the 0 expected below shows that the window resets the
  // count itself and does not copy it from the reply.
  watchReply = async () => reply({ live: false });
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS);
  expect(w.get()).toMatchObject({ live: false, viewers: 0, lines: [] });
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS * 3);
  expect(watches).toEqual([0, 4]);

  // Back on the air by a channel event: the watch starts from nothing again.
  watchReply = async (since) => reply({ last: since });
  channelEvent!();
  await flush();
  expect(watches).toEqual([0, 4, 0]);
  // Now the status and not a watch says that the broadcast is over. The event must stop the poll
  // without asking for another watch.
  status = { live: false, playUrl: '' };
  channelEvent!();
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS * 2);
  expect(watches).toEqual([0, 4, 0]);
  expect(w.get().live).toBe(false);
});

test('ticks are skipped while the app is in the background', async () => {
  await focused();
  active = false;
  // Five intervals pass without a request, and the missed ticks are not made up later: one
  // interval back in the foreground adds exactly one watch.
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS * 5);
  expect(watches).toEqual([0]);
  active = true;
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS);
  expect(watches).toEqual([0, 0]);
});

test('a watch that never answers holds back the ticks until it fails, then the next one runs', async () => {
  let fail: (e: unknown) => void = () => {};
  // The promise stays open until the test rejects it, so three intervals go by with one request in
  // flight and no second one beside it.
  watchReply = () => new Promise((_, reject) => (fail = reject));
  await focused();
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS * 3);
  expect(watches).toEqual([0]);
  fail(new ServerRefusal('offline', 'Нет связи с сервером'));
  watchReply = async (since) => reply({ last: since });
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS);
  expect(watches).toEqual([0, 0]);
});

test('it asks only while its channel is the current one', async () => {
  client.setChannelId(7);
  await focused(7);
  expect(watches).toEqual([0]);
  // Another screen has made the main channel current.
  client.setChannelId(0);
  // Neither the event nor the ticks may ask now, because the client would answer for channel 0
  // while this window belongs to 7. The single status call is the one made on focus.
  channelEvent!();
  await jest.advanceTimersByTimeAsync(LIVE_POLL_MS * 3);
  expect(watches).toEqual([0]);
  expect(client.getChannelLive).toHaveBeenCalledTimes(1);
});

test('a reply that comes after the focus went is dropped, and focus again shows the broadcast at once', async () => {
  let answer: (r: client.LiveWatch) => void = () => {};
  watchReply = () => new Promise((resolve) => (answer = resolve));
  const w = createLiveWindow(0, { alert: () => {} });
  windows.push(w);
  // Focusing returns the function that takes the focus away again. The status has been answered by
  // the flush, but the watch is still open when the blur comes.
  const blur = w.focus();
  await flush();
  blur();
  answer(reply({ messages: [line(9)], last: 9 }));
  await flush();
  expect(w.get().lines).toEqual([]);
  // Still live: coming back redraws it and polls again without waiting for a channel event.
  expect(w.get().live).toBe(true);
  watchReply = async (since) => reply({ last: since });
  w.focus();
  await flush();
  // The second watch starts from 0 because the dropped reply did not move the cursor to 9 either.
  expect(watches).toEqual([0, 0]);
});

describe('the chat send', () => {
  // The muted code has a wording of its own, another refusal shows the server's message, and any
  // other error gets a general word. The text comes back trimmed, as it was sent.
  test.each([
    ['a mute', new ServerRefusal('muted', 'muted'), 'Вам запрещено писать в чат'],
    ['the server’s words', new ServerRefusal('refused', 'Эфир не идёт'), 'Эфир не идёт'],
    ['anything else', new Error('boom'), 'Ошибка'],
  ])('%s shows its alert and puts the text back into the empty field', async (_, error, text) => {
    const w = await focused();
    jest.spyOn(client, 'sayInChannelLive').mockRejectedValue(error);
    w.setDraft('  привет  ');
    await w.send();
    expect(alerts).toEqual([['Чат', text]]);
    expect(w.get().draft).toBe('привет');
  });

  test('a text typed meanwhile stays; a sent one empties the field and watches at once', async () => {
    const w = await focused();
    let refuse: (e: unknown) => void = () => {};
    jest
      .spyOn(client, 'sayInChannelLive')
      .mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
      .mockResolvedValueOnce();
    w.setDraft('первое');
    const first = w.send();
    // The field empties as soon as the send begins, before any answer. That leaves room for a new
    // text, and a refused one is put back only if the field is still empty.
    expect(w.get().draft).toBe('');
    w.setDraft('второе');
    refuse(new ServerRefusal('muted', 'muted'));
    await first;
    expect(w.get().draft).toBe('второе');

    await w.send();
    expect(client.sayInChannelLive).toHaveBeenLastCalledWith('второе');
    expect(w.get().draft).toBe('');
    // The clock has not moved, so the second watch comes from the successful send and not from a
    // tick; the refused send added none.
    expect(watches).toEqual([0, 0]);
  });

  test('an empty field sends nothing', async () => {
    const w = await focused();
    const say = jest.spyOn(client, 'sayInChannelLive');
    // Spaces count as empty, because the text is trimmed before it is judged.
    w.setDraft('   ');
    await w.send();
    expect(say).not.toHaveBeenCalled();
  });
});
