import path from 'node:path';

import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

export const APP_DIR = path.resolve(__dirname, '../src/app');

type FakeStores = { keyValue: Map<string, string>; secure: Map<string, string> };

/** Stores a signed-in session the way the session store keeps it. */
export function storeTestSession(token = 'tok', kvxId = 'KVX-0047'): void {
  const stores = (globalThis as unknown as { __korvexFakeStores: FakeStores }).__korvexFakeStores;
  stores.secure.set('korvex.session_token', token);
  stores.keyValue.set('korvex:kvx_id', kvxId);
}

/** The whole app at `initialUrl`, signed in, once the start-up session check has answered. */
export async function renderSignedInApp(initialUrl: string) {
  storeTestSession();
  const view = renderRouter(APP_DIR, { initialUrl });
  await act(async () => {});
  return view;
}
