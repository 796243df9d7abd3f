import type { ComponentType } from 'react';

export type EmbeddedWebViewProps = { uri: string; testID?: string };

// A build without the native web view module has none to offer.
function load(): ComponentType<EmbeddedWebViewProps> | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
    return function NativeWebView({ uri, testID }: EmbeddedWebViewProps) {
      return <WebView source={{ uri }} style={{ flex: 1 }} testID={testID} />;
    };
  } catch {
    return null;
  }
}

/** A page shown inside the app, or null when this build has no web view. */
export const EmbeddedWebView: ComponentType<EmbeddedWebViewProps> | null = load();
