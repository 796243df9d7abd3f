import type { RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'back' | 'front' | 'other';

export type PixelSize = { width: number; height: number };

/** What the pro camera reads of one camera device. */
export type ProCameraDevice = {
  id: string;
  position: CameraPosition;
  /** How many physical lenses the device combines. */
  lensCount: number;
  /** The video sizes it records. */
  resolutions: PixelSize[];
  minZoom: number;
  maxZoom: number;
  /** The zoom factors at which it moves from one lens to the next. */
  lensSwitchFactors: number[];
  hasTorch: boolean;
  /** The exposure bias range; null when the device has none. */
  exposure: { min: number; max: number } | null;
  /** In millimetres; null when the platform does not say. */
  focalLength: number | null;
};

/** A device as the device factory lists it. */
export type FactoryDevice = { id: string; position: string };

export type ProRecorder = {
  /** Starts; `onFinished` gets the file's path, `onFailed` the failure. */
  start(onFinished: (path: string) => void, onFailed: (error: unknown) => void): Promise<void>;
  stop(): Promise<void>;
};

/** What the preview on screen can do, while it is mounted. */
export type ProCameraControls = {
  /** One photo into a file; its path, or null when the platform gave none. */
  takePhoto(): Promise<string | null>;
  createRecorder(): Promise<ProRecorder>;
};

export type ProCameraPreviewProps = {
  device: ProCameraDevice;
  active: boolean;
  zoom: number;
  torch: boolean;
  exposure: number;
  /** The video output: its target size and whether it records sound. */
  video: PixelSize & { audio: boolean };
  controlsRef: RefObject<ProCameraControls | null>;
  style?: StyleProp<ViewStyle>;
};
