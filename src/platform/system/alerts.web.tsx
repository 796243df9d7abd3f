/*
 * Keeps pending alerts in a module-level queue and draws the one at its head. Asking appends and
 * closing removes, both through setQueue, which swaps the array and then tells the subscribers.
 * AlertHost reads the head through useSyncExternalStore, so closing one alert brings up the next.
 * An alert asked while no host is mounted waits in the queue until one is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// The browser has no system alert that a page can style or a test can read, so alerts are
// queued here and drawn by <AlertHost/> on top of the app, one at a time. Each is a modal of its
// own, so it also lies over a sheet that asked it (a modal opened earlier stays underneath).

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let queue: readonly PendingAlert[] = [];
/**
 * Closing goes by this number, so two alerts with the same text stay apart.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is assigned before the listeners run, because React reads the head again inside them.
 */
function setQueue(next: readonly PendingAlert[]) {
  queue = next;
  for (const l of listeners) l();
}

/**
 * Kept at module level so its identity never changes; a new function at each render would make
 * React subscribe again each time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // An empty list counts as none: without a button, an alert that is not cancelable could not be
  // closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([
    ...queue,
    { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false },
  ]);
}

/**
 * Takes the close request of an alert that is not cancelable, which then stays up until a button
 * is pressed.
 */
const noop = () => {};

/**
 * The alert leaves the queue before its handler runs, so a handler that throws does not keep it on
 * screen, and an alert the handler asks joins behind those already waiting. Dismissal passes no
 * button and runs no handler.
 */
function close(alert: PendingAlert, button?: AlertButton) {
  setQueue(queue.filter((a) => a.id !== alert.id));
  button?.onPress?.();
}

export function AlertHost() {
  // The snapshot is the head object itself: appending behind it leaves it the same, and React has
  // nothing to draw again.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <Modal visible transparent onRequestClose={current.cancelable ? () => close(current) : noop}>
      <View style={styles.backdrop} testID="alert">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={current.cancelable ? () => close(current) : undefined}
        />
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                testID={`alert-button-${i}`}
                accessibilityRole="button"
                onPress={() => close(current, b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: {
    minWidth: 260,
    maxWidth: 360,
    backgroundColor: '#1B1E26',
    borderRadius: 14,
    padding: 20,
  },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { color: '#C9CED8', fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#6EA8FF', fontSize: 15, fontWeight: '600' },
  destructive: { color: '#FF5A5F' },
});
