// The pro camera's own state and what its buttons do; the devices come from the platform.

import { createStore, type Store } from '../../services/core/createStore';
import {
  cameraAccess,
  listFactoryDevices,
  microphoneAccess,
  type ProCameraControls,
  type ProRecorder,
} from '../../platform/media/proCamera';
import { BIAS_STEP, factoryReport, failureMessage, nextBias } from './proCameraLogic';
import { saveToGallery } from './saveToGallery';

/**
 * A snapshot that is replaced whole, never changed in place. The recorder and the preview's
 * controls are live objects and stay outside it.
 */
export type ProCameraState = Readonly<{
  /** Null until the permission is known. */
  cameraGranted: boolean | null;
  /**
   * False both before the answer and after a refusal; the video is without sound in either case.
   */
  microphoneGranted: boolean;
  /**
   * Null until a device chip is pressed. It may name a device that is gone, so readers go through
   * `currentDevice`.
   */
  chosenId: string | null;
  zoom: number;
  /**
   * Kept even when the current device doesn't offer it; `currentPreset` finds the substitute.
   */
  chosenLabel: string;
  /**
   * Set only after the recorder has started, not at the press.
   */
  recording: boolean;
  status: string;
  torch: boolean;
  bias: number;
  /**
   * Shown only in the text for when no camera is found.
   */
  factory: string;
}>;

/**
 * Engines can share this object because `patch` copies it.
 */
const INITIAL: ProCameraState = {
  cameraGranted: null,
  microphoneGranted: false,
  chosenId: null,
  zoom: 1,
  chosenLabel: 'FHD',
  recording: false,
  status: '',
  torch: false,
  bias: 0,
  factory: 'проверка...',
};

export type ProCameraEngine = {
  store: Store<ProCameraState>;
  /** Filled by the preview while it is on screen. */
  controlsRef: { current: ProCameraControls | null };
  /** The screen was first shown: permissions and the device factory. */
  start(): Promise<void>;
  requestCamera(): Promise<void>;
  chooseDevice(id: string): Promise<void>;
  setZoom(zoom: number): void;
  chooseLabel(label: string): void;
  toggleTorch(): void;
  shiftBias(direction: -1 | 1, range: { min: number; max: number }): void;
  takePhoto(): Promise<void>;
  toggleRecording(): Promise<void>;
  /** The screen closes: a running recording is stopped, and its file still saved. */
  close(): Promise<void>;
};

/**
 * Asks the user only if access isn't there yet. An error counts as a refusal, so callers need no
 * handling of their own.
 */
async function granted(access: typeof cameraAccess): Promise<boolean> {
  try {
    return (await access.granted()) || (await access.request());
  } catch {
    return false;
  }
}

export function createProCameraEngine(): ProCameraEngine {
  const store = createStore<ProCameraState>(INITIAL);
  // Reads the state at the moment of the change, so answers that arrive in any order don't undo
  // each other's fields.
  const patch = (change: Partial<ProCameraState>) => store.set({ ...store.get(), ...change });
  const controlsRef: ProCameraEngine['controlsRef'] = { current: null };
  // The recorder in use, or null. Callbacks compare themselves with it to learn whether they still
  // belong to the current recording.
  let recorder: ProRecorder | null = null;

  async function stopRecording() {
    const running = recorder;
    if (!running) return;
    // Cleared before the wait, so a second stop, say from closing the screen, finds nothing and
    // doesn't stop the same recorder twice. On success `recording` is left to the finished
    // callback.
    recorder = null;
    try {
      // The finished callback then saves the file.
      await running.stop();
    } catch (error) {
      patch({ recording: false, status: `Ошибка: ${failureMessage(error)}` });
    }
  }

  return {
    store,
    controlsRef,
    async start() {
      // Not awaited, so that neither the microphone question nor a slow device list holds up the
      // camera's answer.
      void granted(microphoneAccess).then((microphoneGranted) => patch({ microphoneGranted }));
      void listFactoryDevices().then(
        (devices) => patch({ factory: factoryReport(devices) }),
        (error) => patch({ factory: `Ошибка фабрики: ${failureMessage(error)}` }),
      );
      patch({ cameraGranted: await granted(cameraAccess) });
    },
    // Goes straight to the request, since the button shows only after access was found missing.
    async requestCamera() {
      let cameraGranted = false;
      try {
        cameraGranted = await cameraAccess.request();
      } catch {
        // Refused all the same.
      }
      patch({ cameraGranted });
    },
    async chooseDevice(id) {
      // A recording is finished and saved before its device goes.
      if (store.get().recording) await stopRecording();
      // Zoom and exposure ranges differ between devices, so old values might not fit the new one.
      patch({ chosenId: id, zoom: 1, bias: 0, torch: false });
    },
    // No clamping here: the chips come from `zoomSteps`, which keeps them within the device's
    // range.
    setZoom(zoom) {
      patch({ zoom });
    },
    chooseLabel(chosenLabel) {
      if (!store.get().recording) patch({ chosenLabel });
    },
    toggleTorch() {
      patch({ torch: !store.get().torch });
    },
    // One press moves by 0.5: from 0 in a range of -2 to 2, direction 1 gives 0.5.
    shiftBias(direction, range) {
      patch({ bias: nextBias(store.get().bias, direction * BIAS_STEP, range) });
    },
    async takePhoto() {
      const controls = controlsRef.current;
      let path: string | null;
      try {
        // Thrown inside the `try` so that a missing preview reaches the status line the same way
        // as a failed capture.
        if (!controls) throw new Error('Камера ещё не готова');
        path = await controls.takePhoto();
      } catch (error) {
        patch({ status: `Ошибка фото: ${failureMessage(error)}` });
        return;
      }
      // Outside the `try`, because `saveToGallery` answers its own failures as text.
      patch({ status: await saveToGallery(path, 'Фото') });
    },
    async toggleRecording() {
      if (store.get().recording) {
        await stopRecording();
        return;
      }
      try {
        const controls = controlsRef.current;
        if (!controls) throw new Error('Камера ещё не готова');
        const next = await controls.createRecorder();
        // Set before `start`, so callbacks that fire during it, or a close, already find this
        // recorder.
        recorder = next;
        await next.start(
          (path) => {
            // A late callback from an earlier recorder must not clear a newer one.
            if (recorder === next) recorder = null;
            patch({ recording: false });
            void saveToGallery(path, 'Видео').then((status) => patch({ status }));
          },
          (error) => {
            if (recorder === next) recorder = null;
            patch({ recording: false, status: `Ошибка записи: ${failureMessage(error)}` });
          },
        );
        // If the recording ended, failed or was stopped during `start`, the recorder is no longer
        // this one, and the button must not switch to stop.
        if (recorder === next) patch({ recording: true });
      } catch (error) {
        recorder = null;
        patch({ recording: false, status: `Ошибка: ${failureMessage(error)}` });
      }
    },
    close: stopRecording,
  };
}
