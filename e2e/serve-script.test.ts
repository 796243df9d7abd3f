// The README's first command, on a copy of the repository: it says what it does, keeps the
// bundler's list of files to itself, and ends with the address to open on a line of its own.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { waitUntil } from './harness';

const ROOT = path.resolve(__dirname, '..');

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The repository's files as committed, with the installed packages linked in, in a new folder. */
function copyOfRepository(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-serve-'));
  execFileSync('git', ['clone', '--quiet', '--no-hardlinks', ROOT, dir]);
  // Hard links: the packages as installed, without installing them again.
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
  return dir;
}

test('scripts/serve.sh tells what it does and ends with the address alone', async () => {
  const dir = copyOfRepository();
  const port = await freePort();
  const child = spawn('bash', ['scripts/serve.sh'], {
    cwd: dir,
    env: { ...process.env, PORT: String(port) },
    detached: true,
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const address = `http://127.0.0.1:${port}/`;
  try {
    await waitUntil(() => out.includes(address), 'the address', 180_000);
    await new Promise((r) => setTimeout(r, 500));
    const lines = out.trimEnd().split('\n');
    assert.equal(lines.at(-1), address, out);
    assert.ok(out.includes('Собираю веб-версию…'), out);
    assert.ok(!/Assets|web bundles|_expo\/static/.test(out), `no list of files:\n${out}`);
    const page = await fetch(address);
    assert.equal(page.status, 200);
  } finally {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
