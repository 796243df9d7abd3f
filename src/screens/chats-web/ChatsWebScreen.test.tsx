import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ChatsWebScreen } from './ChatsWebScreen';

jest.mock('../../config/bootstrap', () => ({ PRIMARY_SERVER_URL: 'https://korvex.test' }));

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. The getter below
 * reads it at each access, so a test can swap the view after the screen's module has loaded.
 */
let mockWebView: ComponentType<{ uri: string }> | null = null;
jest.mock('../../platform/system/webView', () => ({
  get EmbeddedWebView() {
    return mockWebView;
  },
}));

/** The screen in a build whose web view is `view`. */
function screenWith(view: typeof mockWebView) {
  mockWebView = view;
  renderRouter({ index: () => <ChatsWebScreen /> }, { initialUrl: '/' });
}

afterEach(() => jest.restoreAllMocks());

test('the server page loads without a token or any parameter', () => {
  screenWith(({ uri }) => <Text>{uri}</Text>);
  expect(screen.getByText('Чаты (веб)')).toBeTruthy();
  expect(screen.getByText('https://korvex.test/web/chats')).toBeTruthy();
});

test.each<[string, ComponentType<{ uri: string }> | null, string]>([
  ['no web view', null, 'WebView в этой сборке недоступен'],
  [
    'a web view that fails to draw',
    () => {
      throw new Error('RNCWebView was not found');
    },
    'WebView в этой сборке не работает',
  ],
])('%s shows its notice and keeps the header', (_what, view, text) => {
  // React reports an error caught by a boundary through console.error; this keeps the expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  screenWith(view);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('Чаты (веб)')).toBeTruthy();
});
