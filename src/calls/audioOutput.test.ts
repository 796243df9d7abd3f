/*
 * Runs chooseOutput over a table: the listed outputs, the speaker switch, then the expected name
 * and Bluetooth flag. The rows cover precedence, mixed letter case and the forced names used when
 * nothing fits.
 */
import { chooseOutput } from './audioOutput';

/**
 * The earpiece stands first, so picking Bluetooth shows that precedence beats list order.
 */
const PHONE = ['Earpiece', 'Speakerphone', 'Bluetooth headset'];

test.each<[string, string[], boolean, string, boolean]>([
  ['speaker on takes the loudspeaker', PHONE, true, 'Speakerphone', false],
  ['speaker off takes the Bluetooth device', PHONE, false, 'Bluetooth headset', true],
  [
    'a wired headset comes before the earpiece',
    ['EARPIECE', 'Wired Headset'],
    false,
    'Wired Headset',
    false,
  ],
  ['without a headset the earpiece', ['speaker', 'earpiece'], false, 'earpiece', false],
  ['the first fitting name wins', ['bluetooth A', 'headset B'], false, 'bluetooth A', true],
  ['no loudspeaker listed: forced', ['Earpiece', 'Bluetooth'], true, 'force_speaker', false],
  ['an empty list with the speaker on', [], true, 'force_speaker', false],
  ['an empty list with the speaker off', [], false, 'force_earpiece', false],
])('%s', (_name, outputs, speakerOn, output, bluetooth) => {
  expect(chooseOutput(outputs, speakerOn)).toEqual({ output, bluetooth });
});
