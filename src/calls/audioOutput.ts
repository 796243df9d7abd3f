// Which of the audio session's outputs a call or a voice room plays through.

/** Accepted by every audio session when none of its own outputs fits. */
export const FORCE_SPEAKER = 'force_speaker';
export const FORCE_EARPIECE = 'force_earpiece';

export type OutputChoice = Readonly<{
  /** The output to select: one of `outputs`, or a forced one. */
  output: string;
  /** Sound goes to a Bluetooth device (only ever with the loudspeaker off). */
  bluetooth: boolean;
}>;

const has = (name: string, word: string) => name.toLowerCase().includes(word);

/**
 * The loudspeaker when asked for; otherwise a Bluetooth device or a headset, else the earpiece.
 * `outputs` are the session's names in its own order; the first that fits wins.
 */
export function chooseOutput(outputs: readonly string[], speakerOn: boolean): OutputChoice {
  if (speakerOn) {
    return { output: outputs.find((n) => has(n, 'speaker')) ?? FORCE_SPEAKER, bluetooth: false };
  }
  const output =
    outputs.find((n) => has(n, 'bluetooth') || has(n, 'headset')) ??
    outputs.find((n) => has(n, 'earpiece')) ??
    FORCE_EARPIECE;
  return { output, bluetooth: has(output, 'bluetooth') };
}
