import { act, renderHook } from '@testing-library/react-native';

import { saveSession } from '../core/authSession';
import { useP2PFileTransfer } from './p2pFileTransfer';

/**
 * Each instance records itself in `all`, where the test finds it. No handler is ever called, so
 * the hook stays at `connected: false`.
 */
class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 1;
  closed = false;
  onmessage: unknown = null;
  onerror: unknown = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send() {}
  close() {
    this.closed = true;
  }
}

test('the endpoint opens with the screen and closes with it', async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  await saveSession('tok', 'KVX-0047');
  const view = renderHook(() => useP2PFileTransfer('KVX-0012'));
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(FakeSocket.all).toHaveLength(1);
  expect(view.result.current).toMatchObject({ connected: false, progress: null, error: null });
  view.unmount();
  expect(FakeSocket.all[0]!.closed).toBe(true);
});
