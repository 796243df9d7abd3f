/*
 * Runs the profile tab inside a test router with its real engine and storage services, while
 * network replies, the gallery, alerts and the clipboard are faked. Each test prepares the saved
 * profile and the server's replies, draws the screen, presses through it, and checks the display,
 * the alerts and the request bodies. Replies must be queued before the step that fetches them,
 * because a request with none waiting is refused.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { fakeMedia } from '../../../jest/fakeMedia';
import { setAdminSession } from '../../services/admin/adminSession';
import { saveSession } from '../../services/core/authSession';
import { getProfile, saveProfile } from '../../services/core/localProfile';
import { copyText } from '../../platform/system/clipboard';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts this call above the imports, so the screen and this test both get the same mocked
// copyText.
jest.mock('../../platform/system/clipboard', () => ({ copyText: jest.fn(async () => {}) }));

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * Waiting replies by URL path, without host or query; each is used once, in order.
 */
let replies: Record<string, Response[]>;
/**
 * Parsed request bodies by path, in the order sent; a request without a body is recorded as null.
 */
let bodies: Record<string, unknown[]>;

let alert: jest.SpyInstance;
const alerts = () => alert.mock.calls.map((c) => [c[0], c[1]]);

beforeEach(async () => {
  replies = {};
  bodies = {};
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const path = new URL(input).pathname;
    (bodies[path] ??= []).push(init?.body ? JSON.parse(String(init.body)) : null);
    // An unlisted path or an emptied queue answers 404 with ok false, so no test reaches the real
    // network.
    return replies[path]?.shift() ?? json({ ok: false }, 404);
  }) as typeof fetch;
  // This token is the one the request bodies below are expected to carry.
  await saveSession('tok+1', 'KVX-0047');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

async function draw() {
  renderRouter({ profile: () => <ProfileScreen /> }, { initialUrl: '/profile' });
  // Has to follow renderRouter, which can switch Jest to fake timers.
  jest.useRealTimers();
  await act(async () => {});
  await act(async () => {});
}

test('the server pass shows the name, the @-name and the worn items; the mark follows the admin sign-in', async () => {
  await saveProfile({ name: 'Игрок Korvex', avatarUri: null });
  await setAdminSession('adm', 'owner');
  replies['/api/korvex/profile'] = [
    json({
      ok: true,
      profile: {
        nickname: 'Иван',
        username: 'ivan_99',
        avatarUrl: 'https://korvex.app/a.jpg',
        badges: [],
        equipped: { frame: null, badge: { image_url: 'https://korvex.app/b.png' }, theme: null },
      },
    }),
  ];
  await draw();
  expect(screen.getByTestId('own-name')).toHaveTextContent('Иван');
  expect(screen.getByText('@ivan_99')).toBeTruthy();
  expect(screen.getByTestId('own-avatar-picture').props.source).toMatchObject([
    {
      uri: 'https://korvex.app/a.jpg',
    },
  ]);
  expect(screen.getByTestId('own-badge')).toBeTruthy();
  expect(screen.getByTestId('own-admin-mark')).toBeTruthy();

  fireEvent.press(screen.getByTestId('own-username'));
  // The alert waits for the copy's promise, so that has to resolve first.
  await act(async () => {});
  expect(copyText).toHaveBeenCalledWith('@ivan_99');
  expect(alerts()).toEqual([['Скопировано', '@ivan_99']]);

  // The test router knows only the profile route, so the push is caught instead of followed.
  const push = jest.spyOn(router, 'push').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('own-settings'));
  expect(push).toHaveBeenCalledWith('/profile-settings');
  push.mockRestore();
});

test('the name dialog saves, and a refused name keeps it open with what was typed', async () => {
  await saveProfile({ name: 'Старое', avatarUri: null });
  // No profile reply is queued, so the server pass is refused and the saved name stays on screen.
  await draw();
  expect(screen.queryByTestId('own-admin-mark')).toBeNull();
  fireEvent.press(screen.getByTestId('own-name-block'));
  expect(screen.getByTestId('name-field').props.value).toBe('Старое');

  // Only the nickname gets a reply here, and it is a refusal.
  replies['/api/korvex/nickname'] = [json({ ok: false, error: 'Ник уже занят' })];
  fireEvent.changeText(screen.getByTestId('name-field'), 'Иван');
  fireEvent.press(screen.getByTestId('name-save'));
  await act(async () => {});
  expect(alerts()).toEqual([['Не получилось', 'Ник уже занят']]);
  expect(screen.getByTestId('name-field').props.value).toBe('Иван');

  replies['/api/korvex/nickname'] = [json({ ok: true })];
  replies['/api/korvex/username/set'] = [json({ ok: true })];
  fireEvent.changeText(screen.getByTestId('username-field'), '@Ivan_99');
  fireEvent.press(screen.getByTestId('name-save'));
  await act(async () => {});
  expect(screen.queryByTestId('name-dialog')).toBeNull();
  expect(screen.getByTestId('own-name')).toHaveTextContent('Иван');
  expect(screen.getByText('@ivan_99')).toBeTruthy();
  expect(bodies['/api/korvex/username/set']).toEqual([{ token: 'tok+1', username: 'ivan_99' }]);
});

test('a picked picture opens the cropper, whose square goes up as the new avatar', async () => {
  const PICKED = 'file:///gallery/p.jpg';
  fakeMedia().gallery.push([{ uri: PICKED }]);
  // Without a size for this URI the cropper would not offer its done button.
  fakeMedia().pictureSizes.set(PICKED, { width: 4000, height: 3000 });
  replies['/api/korvex/avatar'] = [json({ ok: true, avatarUrl: 'https://korvex.app/new.jpg' })];
  await draw();
  expect(screen.queryByTestId('cropper')).toBeNull();
  fireEvent.press(screen.getByTestId('own-avatar'));
  // The two rounds let the pick finish and the lazily loaded cropper appear.
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByText('Обрезка фото')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cropper-done'));
  await act(async () => {});
  await act(async () => {});
  expect(screen.queryByTestId('cropper')).toBeNull();
  expect(bodies['/api/korvex/avatar']).toEqual([
    { token: 'tok+1', image_base64: 'data:image/jpeg;base64,QUJD' },
  ]);
  // The profile keeps the address the server answered with, not the data URI that was uploaded.
  expect((await getProfile()).avatarUri).toBe('https://korvex.app/new.jpg');
  expect(screen.getByTestId('own-avatar-picture').props.source).toMatchObject([
    {
      uri: 'https://korvex.app/new.jpg',
    },
  ]);
});
