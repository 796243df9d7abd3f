/** One permission of the phone: whether it is granted now, and asking for it. */
export type PermissionAccess = {
  granted(): Promise<boolean>;
  /** Asks the user when the system still may; true when granted. */
  request(): Promise<boolean>;
};

/** What the recorder reports while it runs. */
export type RecorderReading = {
  durationMillis: number;
  /** The input level in dB (0 is full scale), when the recorder measures it. */
  metering?: number;
};

/** The voice recorder of one screen: high-quality preset, ".m4a" output, level metering on. */
export type VoiceRecorderPort = {
  /** The recorder's microphone permission, asked for when not yet granted. */
  requestPermission(): Promise<boolean>;
  /** Recording allowed (and playing in silent mode) or not. */
  setRecordingMode(recording: boolean): Promise<void>;
  /** Prepares the recorder and starts recording. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The last recording's file, once stopped. */
  uri(): string | null;
  read(): RecorderReading;
};

export type CameraFacing = 'front' | 'back';

/** The round camera preview on screen, as long as it is mounted. */
export type RoundCameraHandle = {
  /** Records video with sound until `stop` or `maxSeconds`; resolves the file, or null. */
  record(maxSeconds: number): Promise<string | null>;
  stop(): void;
};

export type RoundCameraProps = {
  facing: CameraFacing;
  /** Diameter of the round preview. */
  size: number;
  /** Called when the camera can record. */
  onReady(): void;
  /** Gets the handle once the preview is up, and null when it goes. */
  onHandle(handle: RoundCameraHandle | null): void;
};
