import { fakePlatform } from '../../../jest/fakePlatform';
import { notificationPicture, showChatNotification } from './chatNotifications';

// Our own server over plain http, as a phone on a local network reaches it.
jest.mock('../../config/bootstrap', () => ({ getActiveServerUrl: () => 'http://10.0.2.2:8080' }));

describe('the picture of a chat push', () => {
  test.each([
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a path on our server', '/static/a.png', 'http://10.0.2.2:8080/static/a.png'],
    ["our server's own http address", 'http://10.0.2.2:8080/a.png', 'http://10.0.2.2:8080/a.png'],
    ['plain http elsewhere', 'http://evil.example/a.png', undefined],
    ['a host that only begins like ours', 'http://10.0.2.2:8080.evil.io/a.png', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['a file on the phone', 'file:///sdcard/a.png', undefined],
    ['https without a host', 'https://', undefined],
    ['nothing', '', undefined],
    ['not text', { url: 'https://cdn.example/a.png' }, undefined],
  ])('%s', async (_name, avatarUrl, picture) => {
    expect(notificationPicture(avatarUrl)).toBe(picture);
    await showChatNotification({
      type: 'korvex_group',
      body: 'B',
      avatar_url: avatarUrl as string,
    });
    expect(fakePlatform().local.displayed.get('korvex_group')?.largeIcon).toBe(picture);
  });
});
