// The owner's first preparation of a group of 50 members with keys: fetch the directory, make
// version 1 and wrap it for every member, against the mock server on 127.0.0.1.
// Run: npx tsx bench/groupPrepare.bench.ts
import { randomBytes } from 'node:crypto';

import './nodeStandIns';

import { accountOf } from '../mock-server/families/private/routes';
import { startMockServer } from '../mock-server/server';

const MEMBERS = 50;
const GROUPS = 15;

async function main(): Promise<void> {
  const server = await startMockServer({ webRoot: null });
  // Read when the app's modules load, so they are loaded only after this.
  process.env.EXPO_PUBLIC_KORVEX_SERVER_URL = server.url;
  const { saveSession } = await import('../src/services/core/authSession');
  const { createGroup } = await import('../src/services/private/groupsClient');
  const { prepareGroup } = await import('../src/encryption/groupKeys');
  const { publicKeyOf, toHex } = await import('../src/encryption/primitives');

  const owner = 'KVX-0001';
  await saveSession(server.state.session.createSession(owner).token, owner);
  const members = Array.from({ length: MEMBERS }, (_, i) => accountOf(i + 2)!);
  for (const kvx of members) {
    server.state.session.createSession(kvx);
    server.state.keys.keys.set(kvx, toHex(publicKeyOf(new Uint8Array(randomBytes(32)))));
  }
  const ids: number[] = [];
  for (let i = 0; i < GROUPS; i++) {
    const group = await createGroup(`Взвод ${i}`);
    for (const kvx of members) server.state.groups.groups.get(group.id)!.members.add(kvx);
    ids.push(group.id);
  }
  // The first group also makes and registers the owner's identity; it is not timed.
  await prepareGroup(ids[0]!, true);
  const times: number[] = [];
  for (const id of ids.slice(1)) {
    const start = performance.now();
    await prepareGroup(id, true);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const wrapped = server.state.groups.groups.get(ids[1]!)!.envelopes.size;
  console.log(
    `prepareGroup, owner, ${MEMBERS} members + owner: ${median.toFixed(1)} ms (median of ${times.length}), ${wrapped} keys wrapped`,
  );
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
