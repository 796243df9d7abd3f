/*
 * Shows one fixed server page in an embedded web view, under a header that stays outside the part
 * that can fail. A build without a web view gets one notice, and a web view that throws while
 * drawing gets another.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { PRIMARY_SERVER_URL } from '../../config/bootstrap';
import { EmbeddedWebView } from '../../platform/system/webView';

/**
 * Carries no token or parameter; the page is given only its address.
 */
const PAGE = `${PRIMARY_SERVER_URL}/web/chats`;

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

// A web view that fails to draw leaves its place to a notice; the header stays.
class WebViewFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so the notice stays until the boundary is mounted anew.
   */
  state = { failed: false };

  /**
   * React calls this when a child throws during rendering. A page that merely fails to load throws
   * nothing there and does not lead here.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? (
      <Notice text="WebView в этой сборке не работает" />
    ) : (
      this.props.children
    );
  }
}

/** The server's web chats page in an embedded web view. */
export function ChatsWebScreen() {
  return (
    <View style={styles.root} testID="chats-web">
      <BackHeader title="Чаты (веб)" />
      {EmbeddedWebView ? (
        <WebViewFailure>
          <EmbeddedWebView uri={PAGE} testID="chats-web-view" />
        </WebViewFailure>
      ) : (
        <Notice text="WebView в этой сборке недоступен" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#9AA3B2', fontSize: 15, textAlign: 'center' },
});
