// The one shape the app sees of a media room (a call or a voice room) and of the phone's audio
// session, whichever client stands behind them.

/** A camera picture to draw: the client's own track object, handed to the video view. */
export type MediaVideoTrack = { readonly mediaStreamTrack: unknown };

/** One participant as the room sees it now; read afresh after each event. */
export type MediaParticipant = Readonly<{
  identity: string;
  /** Empty when the grant named none. */
  name: string;
  /** The grant's metadata: a JSON object text, or empty. */
  metadata: string;
  isSpeaking: boolean;
  isMicrophoneEnabled: boolean;
  isCameraEnabled: boolean;
  /** The camera's track while it is published and not muted. */
  cameraTrack: MediaVideoTrack | null;
}>;

export type LocalMediaParticipant = {
  /** The participant now. */
  read(): MediaParticipant;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  setCameraEnabled(on: boolean): Promise<void>;
};

/** The events engines follow; every handler is optional. */
export type MediaRoomEvents = Partial<{
  activeSpeakersChanged(speakers: readonly MediaParticipant[]): void;
  participantConnected(): void;
  participantDisconnected(): void;
  trackSubscribed(): void;
  trackUnsubscribed(): void;
  trackMuted(): void;
  trackUnmuted(): void;
  localTrackPublished(): void;
  localTrackUnpublished(): void;
  /** The room is gone, with the client's reason code (absent when it gave none). */
  disconnected(reason: number | undefined): void;
}>;

export type MediaRoom = {
  listen(events: MediaRoomEvents): void;
  /** Joins the room with the server's grant; fails with the client's own message. */
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  readonly local: LocalMediaParticipant;
  /** The others in the room, in the room's order. */
  remoteParticipants(): readonly MediaParticipant[];
};

/** The phone's audio routing for a call or a voice room. */
export type AudioSessionPort = {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The names of the outputs the phone offers now, in its order. */
  outputs(): Promise<string[]>;
  /** One of `outputs()`, or "force_speaker" / "force_earpiece". */
  select(output: string): Promise<void>;
};

export type MediaRoomClient = Readonly<{
  createRoom(): MediaRoom;
  audioSession: AudioSessionPort;
}>;
