// A voice room of 10 people where the speaker changes from one to another: how many rows are
// drawn again (only the two whose person changed should be), and how long the engine's refresh
// and the redraw take. Run: npx jest -c bench/jest.bench.config.js
import { act, render } from '@testing-library/react-native';

import { fakeRooms } from '../jest/fakeRoom';
import { getVoiceState, joinVoice, leaveVoice, subscribeVoice } from '../src/calls/voiceEngine';
import { RoomView } from '../src/screens/voice/RoomView';
import { saveSession } from '../src/services/core/authSession';
import { useStore } from '../src/services/core/createStore';
import { median } from './median';

const mockDrawn = { rows: 0 };

jest.mock('../src/screens/voice/PersonRow', () => {
  const actual = jest.requireActual('../src/screens/voice/PersonRow');
  const { memo } = jest.requireActual('react');
  const inner = actual.PersonRow.type;
  const Counted = (props: object) => {
    mockDrawn.rows++;
    return inner(props);
  };
  return { ...actual, PersonRow: memo(Counted, actual.PersonRow.compare) };
});

const PEOPLE = 10;
const RUNS = 50;
const noop = () => {};
// Sub-millisecond: the renderer's clock here counts whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const VOICE = { get: getVoiceState, subscribe: subscribeVoice };

function Room() {
  const voice = useStore(VOICE);
  return (
    <RoomView
      voice={voice}
      onMic={noop}
      onSpeaker={noop}
      onLeave={noop}
      onMute={noop}
      onRemove={noop}
    />
  );
}

test('voice room speaker change', async () => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  globalThis.fetch = (async () =>
    new Response(
      JSON.stringify({ ok: true, url: 'wss://r', token: 't', name: 'Взвод' }),
    )) as typeof fetch;
  await saveSession('tok', 'KVX-0047');
  await joinVoice('r1');
  const room = fakeRooms().rooms.at(-1)!;
  for (let i = 1; i < PEOPLE; i++) {
    room.join(`p${i}`, { name: `Танкист ${i}`, metadata: JSON.stringify({ kvx: i }) });
  }
  const view = render(<Room />);

  const redrawn: number[] = [];
  const engineMs: number[] = [];
  const totalMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const speaker = `p${1 + (run % (PEOPLE - 1))}`;
    mockDrawn.rows = 0;
    const started = now();
    act(() => {
      room.speak(speaker);
      engineMs.push(now() - started);
    });
    totalMs.push(now() - started);
    redrawn.push(mockDrawn.rows);
  }
  view.unmount();
  await leaveVoice(true);
  jest.clearAllTimers();
  jest.useRealTimers();

  // The first change lights one speaker from none: one row; every later one moves it: two.
  const later = redrawn.slice(1);
  process.stdout.write(
    [
      '',
      `voice room of ${PEOPLE}, speaker changes, median of ${RUNS} runs`,
      `  rows drawn again per change: ${median(later)} of ${PEOPLE} (goal 2), most ${Math.max(...later)}`,
      `  engine refresh:            ${median(engineMs).toFixed(2)} ms`,
      `  refresh and redraw:        ${median(totalMs).toFixed(2)} ms`,
      '',
      '',
    ].join('\n'),
  );
  expect(getVoiceState().status).toBe('idle');
});
