/*
 * Checks the single line that stands for a file message, from the raw text through its parsing to
 * a kind's label or a document's name.
 */
import { getActiveServerUrl } from '../../config/bootstrap';
import { fileMessageLine } from './fileMessageLine';

/**
 * Six times "ab12" makes the 24 hex digits that the parser asks for; with another count every link
 * here would read as plain text.
 */
const link = (ext: string) => `${getActiveServerUrl()}/api/korvex/file/${'ab12'.repeat(6)}.${ext}`;

test.each([
  ['a picture', `📎 IMG_1.jpg\n${link('jpg')}`, '📷 Фото'],
  ['a video', `📎 бой.mp4\n${link('mp4')}`, '🎥 Видео'],
  ['a round video', `📎 circle-1.mp4\n${link('mp4')}`, '🎥 Видео'],
  ['a voice message', `📎 voice-1.m4a\n${link('m4a')}`, '🎤 Голосовое сообщение'],
  ['a document by its name', `📎 replay.pdf\n${link('pdf')}`, '📎 replay.pdf'],
  ['a document without a name', `📎 \n${link('pdf')}`, '📎 Файл'],
  ['a text that is only the link', link('zip'), '📎 Файл'],
  ['a link of another host', '📎 x.pdf\nhttps://elsewhere.example/api/korvex/file/1.pdf', null],
  ['a plain text', 'в бой', null],
  ['nothing', '', null],
])('%s', (_, text, line) => {
  expect(fileMessageLine(text)).toBe(line);
});
