import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { liveConnected, subscribeConn } from '../../services/core/liveEvents';

type Catch = { children: ReactNode; onRetry: () => void };

// A screen's code that could not be fetched (no network on the web) leaves a way to try again,
// and tries again by itself once the live stream is back up: the server is there again.
class LoadFailure extends Component<Catch, { failed: boolean }> {
  state = { failed: false };
  private stopWatching: (() => void) | null = null;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidUpdate() {
    if (!this.state.failed || this.stopWatching) return;
    this.stopWatching = subscribeConn(() => {
      if (liveConnected()) this.props.onRetry();
    });
  }

  componentWillUnmount() {
    this.stopWatching?.();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <Text style={styles.text}>Не удалось открыть экран</Text>
        <Pressable testID="screen-retry" accessibilityRole="button" onPress={this.props.onRetry}>
          <Text style={styles.retry}>Повторить</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose code loads when it is first opened, not with the app; `Opening` (its background
 * and header, say) shows meanwhile, else its plain scene.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  Opening?: ComponentType,
): ComponentType {
  const make = () => lazy(async () => ({ default: await load() }));
  let Screen = make();
  return function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={Opening ? <Opening /> : <View style={styles.root} />}>
          <Screen />
        </Suspense>
      </LoadFailure>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#090A0D' },
  text: { color: '#FFFFFF', fontSize: 16, marginBottom: 12 },
  retry: { color: '#61E6A5', fontSize: 15, fontWeight: '600', padding: 8 },
});
