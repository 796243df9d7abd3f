// Writes the call tones and the ringtone under assets/sounds/ (16 kHz, 16-bit mono WAV): `tsx scripts/make-tones.ts`.
import fs from 'node:fs';
import path from 'node:path';

const RATE = 16_000;

type Note = { hz: number; seconds: number; gain?: number };

/** Notes one after another, each faded in and out so that nothing clicks; 0 Hz is silence. */
function render(notes: Note[]): Int16Array {
  const total = notes.reduce((n, note) => n + Math.round(note.seconds * RATE), 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const { hz, seconds, gain = 0.35 } of notes) {
    const n = Math.round(seconds * RATE);
    const fade = Math.min(n / 2, RATE * 0.015);
    for (let i = 0; hz > 0 && i < n; i++) {
      const envelope = Math.min(1, i / fade, (n - i) / fade);
      samples[at + i] = Math.round(
        Math.sin((2 * Math.PI * hz * i) / RATE) * envelope * gain * 32767,
      );
    }
    at += n;
  }
  return samples;
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const TONES: Record<string, Note[]> = {
  // A ring-back: one second of 425 Hz, three of silence; played in a loop.
  wait: [
    { hz: 425, seconds: 1 },
    { hz: 0, seconds: 3 },
  ],
  join: [
    { hz: 660, seconds: 0.12 },
    { hz: 880, seconds: 0.2 },
  ],
  leave: [
    { hz: 880, seconds: 0.12 },
    { hz: 520, seconds: 0.2 },
  ],
  // The incoming-call ring: two short trills, then a pause; played in a loop.
  ringtone_b: [...trill(), { hz: 0, seconds: 0.2 }, ...trill(), { hz: 0, seconds: 1.6 }],
};

function trill(): Note[] {
  const notes: Note[] = [];
  for (let i = 0; i < 8; i++) notes.push({ hz: i % 2 ? 1175 : 988, seconds: 0.05, gain: 0.4 });
  return notes;
}

const dir = path.resolve(__dirname, '..', 'assets', 'sounds');
fs.mkdirSync(dir, { recursive: true });
for (const [name, notes] of Object.entries(TONES)) {
  fs.writeFileSync(path.join(dir, `${name}.wav`), wav(render(notes)));
}
