// A stand-in for the pro camera facility: a test sets the devices, the permission answers and
// what each capture does, and reads what was saved and what the preview was given.

import { createElement, useEffect } from 'react';

import type {
  FactoryDevice,
  ProCameraDevice,
  ProCameraControls,
  ProCameraPreviewProps,
  ProRecorder,
} from '../src/platform/media/proCameraTypes';

/**
 * A test's handle on one started recording. finish and fail reach the callbacks that the app
 * passed to start, and stopped tells whether the app has called stop.
 */
export type FakeRecording = {
  finish(path: string): void;
  fail(error: unknown): void;
  stopped: boolean;
};

export type FakeProCamera = {
  devices: ProCameraDevice[];
  /**
   * granted is the present state and answer is what a request will turn it into. With granted
   * false and answer true, the first check says no, a request says yes, and later checks say yes.
   */
  camera: { granted: boolean; answer: boolean; requests: number };
  microphone: { granted: boolean; answer: boolean; requests: number };
  /**
   * A list is returned as it is; an Error makes listFactoryDevices reject with it.
   */
  factory: FactoryDevice[] | Error;
  /** What the next photo gives: its path, none, or a failure. */
  photo: string | null | Error;
  createFails: Error | null;
  startFails: Error | null;
  /** Whether stopping finishes the recording at once with this path. */
  finishOnStop: string | null;
  recordings: FakeRecording[];
  galleryAccess: boolean;
  saveFails: Error | null;
  saved: string[];
  /** The preview's last properties. */
  preview: ProCameraPreviewProps | null;
};

function fresh(): FakeProCamera {
  return {
    devices: [],
    camera: { granted: true, answer: true, requests: 0 },
    microphone: { granted: true, answer: true, requests: 0 },
    factory: [],
    photo: '/data/photo.jpg',
    createFails: null,
    startFails: null,
    finishOnStop: '/data/video.mp4',
    recordings: [],
    galleryAccess: true,
    saveFails: null,
    saved: [],
    preview: null,
  };
}

const holder = globalThis as { __korvexFakeProCamera?: FakeProCamera };
export const fakeProCamera = (): FakeProCamera => (holder.__korvexFakeProCamera ??= fresh());
export function resetFakeProCamera(): void {
  holder.__korvexFakeProCamera = fresh();
}

/**
 * Looks the record up on each call, so one access object built at load time keeps working after
 * every reset.
 */
const access = (which: 'camera' | 'microphone') => ({
  granted: async () => fakeProCamera()[which].granted,
  request: async () => {
    const p = fakeProCamera()[which];
    p.requests += 1;
    p.granted = p.answer;
    return p.answer;
  },
});

function recorder(): ProRecorder {
  // Taken once for this recorder, so a recorder that outlives a reset still reads and writes the
  // old record.
  const fake = fakeProCamera();
  // Null until start succeeds; finish and fail do nothing before that.
  let callbacks: { done: (path: string) => void; failed: (e: unknown) => void } | null = null;
  const recording: FakeRecording = {
    stopped: false,
    finish: (path) => callbacks?.done(path),
    fail: (error) => callbacks?.failed(error),
  };
  return {
    start: async (done, failed) => {
      // Thrown before anything is stored, so a failed start adds no entry to recordings.
      if (fake.startFails) throw fake.startFails;
      callbacks = { done, failed };
      fake.recordings.push(recording);
    },
    stop: async () => {
      recording.stopped = true;
      // With a path set, done is called before stop resolves. With null, the recording stays open
      // after stop, and the test ends it itself through finish or fail.
      if (fake.finishOnStop) recording.finish(fake.finishOnStop);
    },
  };
}

/** The controls that the fake preview hands over while it is mounted. */
export function fakeControls(): ProCameraControls {
  const fake = fakeProCamera();
  return {
    takePhoto: async () => {
      if (fake.photo instanceof Error) throw fake.photo;
      // A null photo is passed on as a result without a picture and is not treated as an error.
      return fake.photo;
    },
    createRecorder: async () => {
      if (fake.createFails) throw fake.createFails;
      return recorder();
    },
  };
}

function FakePreview(props: ProCameraPreviewProps) {
  const { View } = require('react-native') as typeof import('react-native');
  const fake = fakeProCamera();
  // Written while drawing, so it holds the properties of the latest drawing and stays set after
  // the preview is gone.
  fake.preview = props;
  const { controlsRef } = props;
  // There is no dependency list, so each drawing first clears the ref and then fills it with a new
  // controls object. After unmounting the ref is null, which lets a test check what the app does
  // without controls.
  useEffect(() => {
    controlsRef.current = fakeControls();
    return () => {
      controlsRef.current = null;
    };
  });
  return createElement(View, { testID: 'pro-camera-preview' });
}

export const proCameraFake = {
  cameraAccess: access('camera'),
  microphoneAccess: access('microphone'),
  // A plain read despite its hook name: changing devices in a test does not redraw the screen, so
  // set them before rendering.
  useProCameraDevices: () => fakeProCamera().devices,
  listFactoryDevices: async () => {
    const answer = fakeProCamera().factory;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  ProCameraPreview: FakePreview,
  requestProGalleryAccess: async () => fakeProCamera().galleryAccess,
  saveToProGallery: async (uri: string) => {
    const fake = fakeProCamera();
    if (fake.saveFails) throw fake.saveFails;
    fake.saved.push(uri);
  },
};
