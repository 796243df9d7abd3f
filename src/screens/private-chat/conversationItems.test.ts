/*
 * Checks how a time is read from an id and how four sources merge into one timeline, using small
 * literal times so the expected order can be followed by hand.
 */
import { buildTimeline, idTimestamp, type MessageItem, type UploadItem } from './conversationItems';

const msg = (id: string, timestamp: number): MessageItem => ({
  kind: 'message',
  id,
  timestamp,
  isOwn: false,
  text: id,
});

// The clock is fixed at 5, so an expected 5 means the fallback was taken. '12x-3' falls back
// because its first part must be digits throughout.
describe('idTimestamp', () => {
  it.each([
    ['1700000000000-photo.jpg', 1700000000000],
    ['42', 42],
    ['abc-1', 5],
    ['', 5],
    ['12x-3', 5],
  ])('%p → %p', (id, expected) => {
    expect(idTimestamp(id, () => 5)).toBe(expected);
  });
});

describe('buildTimeline', () => {
  it('sorts by time, newest first, keeping messages, received, sent, uploads on equal times', () => {
    const upload: UploadItem = {
      kind: 'upload',
      id: 'upload-20-0',
      timestamp: 20,
      isOwn: true,
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      uri: 'file:///a.jpg',
      progress: 0,
      status: 'uploading',
    };
    // Three entries share time 20, one each from messages, received files and uploads, which makes
    // the tie order visible. The sent file has no timestamp and gets 10 from its id.
    const timeline = buildTimeline(
      [msg('m30', 30), msg('m20', 20)],
      [{ id: 'r', name: 'r.txt', mimeType: 'text/plain', localUri: 'file:///r', timestamp: 20 }],
      [{ id: '10-s', name: 's.txt', mimeType: 'text/plain', localUri: 'file:///s' }],
      [upload],
    );
    // Oldest first: 10-s, then the 20s in source order (m20, r, upload), then m30; handed newest first.
    expect(timeline.map((i) => i.id)).toEqual(['m30', 'upload-20-0', 'r', 'm20', '10-s']);
    expect(timeline.find((i) => i.id === 'r')).toMatchObject({ kind: 'file', isOwn: false });
    expect(timeline.find((i) => i.id === '10-s')).toMatchObject({ isOwn: true, timestamp: 10 });
  });
});
