import { router } from 'expo-router';
import { useEffect } from 'react';

import { callRoute, callStore } from '../../calls/callState';
import { showAlert } from '../../platform/system/alerts';
import { getAppState, onAppStateChange } from '../../platform/system/appLifecycle';
import { korvexOverlay } from '../../platform/system/korvexOverlay';
import type { OpenRoute } from '../../services/push/pushRouter';

export const OVERLAY_ALERT_TITLE = 'Звонок поверх приложений';
const OVERLAY_ALERT_TEXT =
  'Чтобы кружок звонка был виден поверх других приложений и игр, включи разрешение «Поверх других окон» для Korvex.';

// A call is running whenever the engine acts, so it is loaded by then.
function onEngine(act: (engine: typeof import('../../calls/callEngine')) => unknown): void {
  void import('../../calls/callEngine').then(act).catch(() => {});
}

/**
 * Keeps the circle over other apps in step with the call while the app is in the background, and
 * turns the circle's buttons into call actions; answers the function that ends it.
 */
export function startOverlayBridge(open: OpenRoute): () => void {
  let shown = false;
  let asked = false;
  // The permission is read once a call: the call changes every second.
  let checked = false;
  // The module answers asynchronously: steps run one after another, each on the newest state.
  let chain: Promise<void> = Promise.resolve();
  let ended = false;

  async function step(): Promise<void> {
    const call = callStore.get();
    if (!call.active) checked = false;
    else if (!asked && !checked && korvexOverlay.isOverlayAvailable()) {
      checked = true;
      if (!(await korvexOverlay.canDrawOverlays())) {
        asked = true;
        showAlert(
          OVERLAY_ALERT_TITLE,
          OVERLAY_ALERT_TEXT,
          [
            { text: 'Не сейчас', style: 'cancel' },
            { text: 'Включить', onPress: () => void korvexOverlay.openOverlaySettings() },
          ],
          { cancelable: true },
        );
      }
    }
    const now = callStore.get();
    if (ended || !now.active || getAppState() === 'active') {
      if (shown) {
        shown = false;
        await korvexOverlay.hideOverlay();
      }
      return;
    }
    if (shown) await korvexOverlay.updateOverlay(now.seconds, now.muted);
    // A module that could not show it is asked again at the next change.
    else shown = await korvexOverlay.showOverlay(now.seconds, now.muted);
  }

  const update = () => {
    chain = chain.then(step).catch(() => {});
  };

  const stopCall = callStore.subscribe(update);
  const stopApp = onAppStateChange(update);
  const stopActions = korvexOverlay.onOverlayAction((action) => {
    const call = callStore.get();
    if (action === 'open') {
      if (call.active) open(callRoute(call));
    } else if (action === 'mute') {
      if (call.active) onEngine((e) => e.toggleCallMute());
    } else if (action === 'end') {
      if (call.active) onEngine((e) => e.endCall());
    }
  });
  update();

  return () => {
    ended = true;
    stopCall();
    stopApp();
    stopActions();
    chain = chain.then(() => void korvexOverlay.hideOverlay()).catch(() => {});
  };
}

/** Draws nothing: the circle over other apps while a call runs in the background. */
export function OverlayBridge() {
  useEffect(() => startOverlayBridge((href) => router.push(href as never)), []);
  return null;
}
