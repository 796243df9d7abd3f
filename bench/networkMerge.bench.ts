// The cost of bringing a poll into the public chat's list, for lists of 300, 3 000 and 20 000
// messages and polls of 0, 50 and 200 rows. Run: npx tsx bench/networkMerge.bench.ts
import { medianMs } from './nodeStandIns';

import type { NetMessage } from '../src/services/network/networkChat';
import { mergeNetworkMessages } from '../src/services/network/networkHistory';

const MY_NAME = 'Игрок';
const ME = 47;
const T0 = Date.parse('2025-03-01T10:00:00.000Z');
const LIST_SIZES = [300, 3000, 20000];
const POLL_SIZES = [0, 50, 200];
const RUNS = 300;

function serverRow(id: number): NetMessage {
  return {
    id: String(id),
    serverId: id,
    from: `Танкист ${id % 97}`,
    text: `Сообщение номер ${id}: кто во взвод на вечер?`,
    timestamp: T0 + id * 1000,
    kvxId: id % 97,
    avatarUrl: null,
    frameUrl: null,
    badgeUrl: null,
  };
}

// A list as the screen holds it: server rows with three own copies still waiting for their echo.
function listOf(size: number): NetMessage[] {
  const list = Array.from({ length: size - 3 }, (_, i) => ({ ...serverRow(i + 1), id: `h-${i}` }));
  for (let i = 0; i < 3; i++) {
    list.push({ id: `own-${i}`, from: 'Вы', text: `моё ${i}`, timestamp: T0 + size * 1000 + i });
  }
  return list;
}

// A poll of `count` rows: new messages of others, and the echoes of the own copies among them.
function pollOf(size: number, count: number): NetMessage[] {
  const rows = Array.from({ length: count }, (_, i) => serverRow(size + i + 1));
  for (let i = 0; i < Math.min(3, count); i++) {
    rows[i] = { ...serverRow(size + i + 1), from: MY_NAME, kvxId: ME, text: `моё ${i}` };
  }
  return rows;
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`.padStart(11);

async function main() {
  console.log('mergeNetworkMessages, median of %d runs', RUNS);
  console.log('known rows: all polled rows are in the list already (the same list comes back)');
  console.log("new rows:   others' new messages and the echoes of 3 own copies, into a list");
  console.log('            that came from an earlier merge (the steady poll)');
  console.log('first merge: the same, into a list the merge has not met (after a cache load,');
  console.log('            a send or an edit): it indexes the list once');
  console.log('list copy:  the copy of the list itself, which any change costs');
  console.log(
    '%s %s %s %s %s %s',
    'list'.padStart(6),
    'polled'.padStart(6),
    'known rows'.padStart(11),
    'new rows'.padStart(11),
    'first merge'.padStart(11),
    'list copy'.padStart(11),
  );
  for (const size of LIST_SIZES) {
    const master = listOf(size);
    for (const count of POLL_SIZES) {
      const poll = pollOf(size, count);
      const known = master.slice(0, count).map((m) => ({ ...m, id: String(m.serverId ?? m.id) }));
      const knownRows = known.filter((m) => m.serverId !== undefined);

      // A poll whose rows the list holds already: the same list comes back.
      const sameList = await medianMs(RUNS, () =>
        mergeNetworkMessages(master, knownRows, MY_NAME, false, ME),
      );
      // The steady poll: the list came from an earlier merge (the untimed one before each run).
      const newRows = await medianMs(
        RUNS,
        () => mergeNetworkMessages(master, poll, MY_NAME, false, ME),
        () => mergeNetworkMessages(master, [serverRow(1)], MY_NAME, false, ME),
      );
      // A list the merge has not met yet (a cache load, an edit or a send on the screen): each
      // timed merge hands what it knew of `master` on to the list it returns.
      const cold = await medianMs(RUNS, () =>
        mergeNetworkMessages(master, poll, MY_NAME, false, ME),
      );
      // The one copy that a changed list needs, whatever the rows: part of "new rows".
      const copy = count ? await medianMs(RUNS, () => master.concat(poll)) : 0;
      console.log(
        '%s %s %s %s %s %s',
        String(size).padStart(6),
        String(count).padStart(6),
        us(sameList),
        us(newRows),
        us(cold),
        us(copy),
      );
    }
  }
}

void main();
