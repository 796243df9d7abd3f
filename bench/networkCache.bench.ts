// The public chat's history cache: saving and loading its 300 messages, each a long one.
// Run: npx tsx bench/networkCache.bench.ts
import { medianMs, storedText } from './nodeStandIns';

import type { NetMessage } from '../src/services/network/networkChat';
import { loadNetworkHistory, saveNetworkHistory } from '../src/services/network/networkHistory';

const RUNS = 200;
const T0 = Date.parse('2025-03-01T10:00:00.000Z');
const LINE = 'Кто во взвод на вечер? Нужен тяжёлый танк и арта, играем ранговые бои до ночи. ';

// 300 long messages (about 2 000 characters of Cyrillic each) with every field a row can carry.
const list: NetMessage[] = Array.from({ length: 300 }, (_, i) => ({
  id: `h-${T0 + i}-${i}-abc123`,
  serverId: 10000 + i,
  from: `KVX-${String(i).padStart(4, '0')}|Танкист ${i}`,
  text: `${i}. ${LINE.repeat(25)}`,
  timestamp: T0 + i * 60000,
  is_admin: 0,
  kvxId: i,
  role: i % 50 === 0 ? 'moderator' : undefined,
  avatarUrl: `https://korvex.app/api/korvex/file/${'a'.repeat(24)}.jpg`,
  frameUrl: null,
  badgeUrl: null,
}));

async function main() {
  const save = await medianMs(RUNS, () => saveNetworkHistory(list));
  const stored = storedText('korvex:network_history') ?? '';
  const loaded = await loadNetworkHistory();
  if (loaded.length !== 300) throw new Error(`loaded ${loaded.length} of 300`);
  const load = await medianMs(RUNS, () => loadNetworkHistory());
  console.log(
    'history cache, 300 messages, %s thousand characters stored, median of %d runs',
    (stored.length / 1000).toFixed(0),
    RUNS,
  );
  console.log('save %s ms', save.toFixed(2));
  console.log('load %s ms', load.toFixed(2));
  console.log("(an in-memory store: the device store's own read and write come on top)");
}

void main();
