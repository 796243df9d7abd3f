// The browser test room: what a media room does, over a mesh of the browser's own peer
// connections (one per pair of participants), signalled by the mock server's "/media-room"
// socket. Microphone and camera tracks are real, and speaking is read from each track's level,
// so two pages hear and see each other as through a media room server.

import { STUN_URLS } from '../../config/stun';
import { exposeToBrowserTests } from '../system/testProbe';
import { createMediaPeerConnection } from './peerConnection';
import type { MediaKind, MediaPeerConnection, SignalJson } from './peerLink';
import type {
  MediaParticipant,
  MediaRoom,
  MediaRoomClient,
  MediaRoomEvents,
} from './mediaRoomTypes';

/** A participant as the room's server tells of it. */
type Info = {
  /**
   * The key of `remotes` and the address of signals; `identity` is what the app sees.
   */
  sid: string;
  identity: string;
  name: string;
  metadata: string;
  mic: boolean;
  cam: boolean;
  /** Scripted participants carry no media; the server says when they speak. */
  scripted: boolean;
  speaking: boolean;
};

/**
 * All that is held for one other participant. `peer` stays null for a scripted one, and for a real
 * one until an offer is made or received; the tracks, element and meter come with `onTrack`.
 */
type Remote = {
  info: Info;
  peer: MediaPeerConnection | null;
  audio: MediaStreamTrack | null;
  video: MediaStreamTrack | null;
  element: HTMLAudioElement | null;
  meter: Meter | null;
  /**
   * ICE candidates waiting for the remote description, without which a peer connection refuses
   * them.
   */
  candidates: SignalJson[];
};

type ServerMessage = Record<string, unknown> & { t?: unknown };

// A level above this, heard within the hold, counts as speaking.
const SPEAKING_LEVEL = 0.02;
/**
 * Keeps a speaker on the list through short pauses: at one check per 100 ms, about four quiet
 * checks pass before the name drops.
 */
const SPEAKING_HOLD_MS = 400;
const METER_PERIOD_MS = 100;
// The level is the RMS of a short slice; each check reads every slice since the last one (the
// window spans more than a period even at 48 kHz). Reading one slice per check would sample a
// tenth of the time, and a sound that comes in short beats, as the browser's fake microphone does
// (one every 500 ms), can fall between the checks for many seconds.
const LEVEL_SLICE = 512;
/**
 * At 48 kHz this is 8192 / 48000, about 171 ms, against a period of 100 ms. An analyser's size
 * must be a power of two.
 */
const METER_WINDOW = 8192;
/** The client's reason when it leaves the room itself. */
const CLIENT_INITIATED = 1;

/**
 * `loudAt` is the time of the last check that found the level loud, in epoch milliseconds; 0 means
 * not yet.
 */
type Meter = { analyser: AnalyserNode; source: MediaStreamAudioSourceNode; loudAt: number };

/** The highest RMS among the half-overlapping slices of `samples`. */
function loudestSlice(samples: Float32Array): number {
  // Holds the greatest sum of squares; the division and the root are done once at the end. For
  // 8192 samples the starts run 0, 256, up to 7680, so 31 slices. A slice steady at 0.03 sums to
  // 0.4608, and the root of 0.4608 / 512 gives 0.03 back. Fewer than 512 samples give 0.
  let loudest = 0;
  for (let start = 0; start + LEVEL_SLICE <= samples.length; start += LEVEL_SLICE / 2) {
    let sum = 0;
    for (let i = start; i < start + LEVEL_SLICE; i += 1) sum += samples[i]! * samples[i]!;
    loudest = Math.max(loudest, sum);
  }
  return Math.sqrt(loudest / LEVEL_SLICE);
}

/**
 * Checks what came over the socket: without a text `sid` and `identity` there is no participant.
 * Other texts fall back to '', and a flag counts only when it is exactly `true`.
 */
function infoOf(value: unknown): Info | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.sid !== 'string' || typeof v.identity !== 'string') return null;
  return {
    sid: v.sid,
    identity: v.identity,
    name: typeof v.name === 'string' ? v.name : '',
    metadata: typeof v.metadata === 'string' ? v.metadata : '',
    mic: v.mic === true,
    cam: v.cam === true,
    scripted: v.scripted === true,
    speaking: v.speaking === true,
  };
}

/**
 * Rooms that have joined and not yet shut down.
 */
const openRooms = new Set<TestRoom>();

/**
 * One use per object: `connect` opens the socket, `joined` fills `remotes` and offers to each real
 * participant, `onMessage` keeps them up to date, and `shutDown` ends it all. Once `closed` is set
 * it stays set, so joining again takes a new room.
 */
class TestRoom implements MediaRoom {
  private readonly handlers: MediaRoomEvents[] = [];
  private socket: WebSocket | null = null;
  private me: Info | null = null;
  /**
   * Comes with the join reply. It sets the direction of the media slots and decides whether
   * `setSending` may switch anything on.
   */
  private canPublish = false;
  private closed = false;
  private readonly remotes = new Map<string, Remote>();
  private mic: MediaStreamTrack | null = null;
  private camera: MediaStreamTrack | null = null;
  private micMeter: Meter | null = null;
  /**
   * Shared by all the meters, made for the first one and closed in `shutDown`.
   */
  private audioContext: AudioContext | null = null;
  private meterTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The identities last reported as speaking, one per line, so that an unchanged set is not
   * reported again.
   */
  private speakers = '';
  /** Fails a connect still under way, so a leave during it never leaves the joiner waiting. */
  private abortConnect: ((error: Error) => void) | null = null;

  readonly local = {
    read: (): MediaParticipant => ({
      identity: this.me?.identity ?? '',
      name: this.me?.name ?? '',
      metadata: this.me?.metadata ?? '',
      isSpeaking: this.micMeter !== null && this.loud(this.micMeter),
      isMicrophoneEnabled: this.mic !== null,
      isCameraEnabled: this.camera !== null,
      cameraTrack: this.camera ? { mediaStreamTrack: this.camera } : null,
    }),
    setMicrophoneEnabled: (on: boolean) => this.setSending('audio', on),
    setCameraEnabled: (on: boolean) => this.setSending('video', on),
  };

  listen(events: MediaRoomEvents): void {
    this.handlers.push(events);
  }

  private tell(call: (events: MediaRoomEvents) => void): void {
    for (const events of [...this.handlers]) call(events);
  }

  connect(url: string, token: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // A room left before it connected must not open a socket that nobody would close.
      if (this.closed) {
        reject(new Error('test room: disconnected before connecting'));
        return;
      }
      const socket = new WebSocket(url);
      this.socket = socket;
      let joined = false;
      // Once joined, a call to this does nothing, since the promise has already settled.
      this.abortConnect = (error) => {
        if (!joined) reject(error);
      };
      // The grant goes in the first message, never in the address.
      socket.onopen = () => socket.send(JSON.stringify({ t: 'join', token }));
      socket.onmessage = (event) => {
        let message: ServerMessage;
        try {
          message = JSON.parse(String(event.data)) as ServerMessage;
        } catch {
          return;
        }
        if (!joined && message.t === 'joined') {
          // Set first, so that the messages that follow go to `onMessage`. `joined` runs before
          // `resolve`, so the caller finds the others already listed when `connect` returns.
          joined = true;
          this.joined(message);
          resolve();
        } else if (!joined && message.t === 'error') {
          reject(new Error(`test room refused: ${String(message.message)}`));
          // The `onclose` that follows rejects again, which has no effect on a settled promise.
          socket.close();
        } else if (joined) {
          // Not awaited, so a message can be handled while an earlier one is still at an await. A
          // candidate may thus arrive in the middle of an offer, which is why candidates are
          // queued.
          void this.onMessage(message);
        }
      };
      socket.onclose = () => {
        if (!joined) reject(new Error('test room: connection closed'));
        else this.lost(undefined);
      };
    });
  }

  async disconnect(): Promise<void> {
    // `lost` has the same guard, and `shutDown` sets the flag, so the listeners hear
    // `disconnected` at most once.
    if (this.closed) return;
    this.shutDown();
    this.tell((e) => e.disconnected?.(CLIENT_INITIATED));
  }

  remoteParticipants(): readonly MediaParticipant[] {
    // A Map keeps insertion order, so the others come in the order they were added.
    return [...this.remotes.values()].map((r) => this.readRemote(r));
  }

  /** For the browser tests: the remote sound tracks as they arrive. */
  remoteAudioTracks(): MediaStreamTrack[] {
    return [...this.remotes.values()].flatMap((r) => (r.audio ? [r.audio] : []));
  }

  private readRemote(r: Remote): MediaParticipant {
    const { info } = r;
    // A scripted participant speaks when the server says so, a real one by its meter. The `mic`
    // flag ends speaking at once, without the 400 ms hold. The video track object stays after the
    // camera goes off, so `cam` decides whether it is shown.
    return {
      identity: info.identity,
      name: info.name,
      metadata: info.metadata,
      isSpeaking: info.scripted
        ? info.speaking
        : info.mic && r.meter !== null && this.loud(r.meter),
      isMicrophoneEnabled: info.mic,
      isCameraEnabled: info.cam,
      cameraTrack: info.cam && r.video ? { mediaStreamTrack: r.video } : null,
    };
  }

  private send(message: Record<string, unknown>): void {
    // A message with no open socket is dropped, such as an answer finished after the room shut
    // down.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private joined(message: ServerMessage): void {
    this.me = infoOf(message.you);
    this.canPublish = message.canPublish === true;
    openRooms.add(this);
    this.meterTimer = setInterval(() => this.checkSpeakers(), METER_PERIOD_MS);
    const others = Array.isArray(message.others) ? message.others.map(infoOf) : [];
    for (const info of others) {
      if (!info) continue;
      // No `participantConnected` is told for those already present: they are there to read once
      // `connect` resolves.
      const remote = this.addRemote(info);
      // The newcomer offers to everybody already there.
      if (!info.scripted) void this.offerTo(remote);
    }
  }

  private addRemote(info: Info): Remote {
    const remote: Remote = {
      info,
      peer: null,
      audio: null,
      video: null,
      element: null,
      meter: null,
      candidates: [],
    };
    this.remotes.set(info.sid, remote);
    return remote;
  }

  private async onMessage(message: ServerMessage): Promise<void> {
    switch (message.t) {
      case 'participant_joined': {
        const info = infoOf(message.p);
        // A second notice for the same `sid` is ignored; adding it again would replace the entry
        // and lose its peer and audio element.
        if (info && !this.remotes.has(info.sid)) {
          this.addRemote(info);
          this.tell((e) => e.participantConnected?.());
        }
        break;
      }
      case 'participant_left': {
        const remote = this.remotes.get(String(message.sid));
        if (!remote) break;
        // Removed before the listeners are told, so a reread no longer shows the participant. The
        // check after it takes a departed speaker off the list without waiting for the timer.
        this.remotes.delete(remote.info.sid);
        this.closeRemote(remote);
        this.tell((e) => e.participantDisconnected?.());
        this.checkSpeakers();
        break;
      }
      case 'participant_changed':
        this.changed(infoOf(message.p));
        break;
      case 'signal':
        await this.onSignal(String(message.from), message.data);
        break;
      case 'mute':
        // A moderator switched the microphone off; the user may switch it on again.
        await this.setSending('audio', false).catch(() => {});
        break;
      case 'disconnected':
        this.lost(typeof message.reason === 'number' ? message.reason : undefined);
        break;
    }
  }

  private changed(info: Info | null): void {
    const remote = info && this.remotes.get(info.sid);
    if (!info || !remote) return;
    const before = remote.info;
    // Stored before any event goes out, because listeners reread the participant. Microphone on to
    // off together with camera off to on gives `trackMuted`, then `trackUnmuted`.
    remote.info = info;
    for (const [was, now] of [
      [before.mic, info.mic],
      [before.cam, info.cam],
    ]) {
      if (was && !now) this.tell((e) => e.trackMuted?.());
      if (!was && now) this.tell((e) => e.trackUnmuted?.());
    }
    if (before.speaking !== info.speaking) this.checkSpeakers();
  }

  private newPeer(remote: Remote): MediaPeerConnection {
    const peer = createMediaPeerConnection([...STUN_URLS], {
      // Candidates go out as they are found and may overtake the description; the receiving side
      // holds them until it can use them.
      onIceCandidate: (candidate) =>
        this.send({ t: 'signal', to: remote.info.sid, data: { candidate } }),
      onConnectionState: () => {},
      // The room uses no data channels, so one opened by the other side is closed.
      onDataChannel: (channel) => channel.close(),
      onTrack: (kind, track) => this.onTrack(remote, kind, track as MediaStreamTrack),
    });
    remote.peer = peer;
    return peer;
  }

  private async offerTo(remote: Remote): Promise<void> {
    try {
      const peer = this.newPeer(remote);
      // Must come before `createOffer`, which describes the slots that exist by then. Both kinds
      // get a slot even with no track, so a microphone switched on later needs just a track swap
      // and no new offer.
      peer.addMediaSlots(this.canPublish);
      await this.sendLocalTracks(peer);
      const offer = await peer.createOffer();
      await peer.setLocalDescription(offer);
      this.send({ t: 'signal', to: remote.info.sid, data: { description: offer } });
    } catch {
      // That pair stays without media; the others go on.
    }
  }

  private async sendLocalTracks(peer: MediaPeerConnection): Promise<void> {
    if (!this.canPublish) return;
    // A null track is allowed: the slot stays and sends nothing.
    await peer.setSending('audio', this.mic);
    await peer.setSending('video', this.camera);
  }

  private async onSignal(from: string, data: unknown): Promise<void> {
    const remote = this.remotes.get(from);
    // Signals from someone not in `remotes` are ignored.
    if (!remote || !data || typeof data !== 'object') return;
    const { description, candidate } = data as { description?: SignalJson; candidate?: SignalJson };
    try {
      if (description?.type === 'offer') {
        const peer = remote.peer ?? this.newPeer(remote);
        // The order matters: the offer creates the slots on this side, and those start as
        // receive-only. Their direction must be set before `createAnswer`, or the answer would
        // promise no sending.
        await peer.setRemoteDescription(description);
        peer.acceptMediaSlots(this.canPublish);
        await this.sendLocalTracks(peer);
        const answer = await peer.createAnswer();
        await peer.setLocalDescription(answer);
        this.send({ t: 'signal', to: from, data: { description: answer } });
        await this.addCandidates(remote);
      } else if (description?.type === 'answer' && remote.peer) {
        await remote.peer.setRemoteDescription(description);
        await this.addCandidates(remote);
      } else if (candidate) {
        // Queued in every case, then drained at once if the remote description is set. Otherwise
        // the offer or answer branch drains it.
        remote.candidates.push(candidate);
        if (remote.peer?.hasRemoteDescription()) await this.addCandidates(remote);
      }
    } catch {
      // A broken exchange leaves that pair without media.
    }
  }

  private async addCandidates(remote: Remote): Promise<void> {
    // Empties the queue in one step before the first await, so two overlapping calls never add the
    // same candidate twice.
    const waiting = remote.candidates.splice(0);
    for (const candidate of waiting) await remote.peer?.addIceCandidate(candidate);
  }

  private onTrack(remote: Remote, kind: MediaKind, track: MediaStreamTrack): void {
    if (kind === 'video') {
      remote.video = track;
    } else {
      remote.audio = track;
      const stream = new MediaStream([track]);
      // The page plays the sound through an element of its own; the level is read beside it.
      const element = document.createElement('audio');
      element.autoplay = true;
      element.srcObject = stream;
      element.dataset.testRoomAudio = remote.info.identity;
      document.body.appendChild(element);
      remote.element = element;
      // Where metering fails this is null: the sound still plays, but the participant never reads
      // as speaking.
      remote.meter = this.meter(stream);
    }
    this.tell((e) => e.trackSubscribed?.());
  }

  private meter(stream: MediaStream): Meter | null {
    try {
      this.audioContext ??= new AudioContext();
      const source = this.audioContext.createMediaStreamSource(stream);
      const analyser = this.audioContext.createAnalyser();
      // Also the number of time samples the analyser gives back, so it matches the buffer in
      // `checkSpeakers`.
      analyser.fftSize = METER_WINDOW;
      // The analyser is not joined to the context's output, so measuring adds no second playback.
      source.connect(analyser);
      return { analyser, source, loudAt: 0 };
    } catch {
      return null;
    }
  }

  private loud(meter: Meter): boolean {
    // With `loudAt` at 1000, the answer is true at 1399 and false at 1400.
    return Date.now() - meter.loudAt < SPEAKING_HOLD_MS;
  }

  private checkSpeakers(): void {
    // One buffer serves all the meters, since each reading overwrites the last. Every `loudAt` is
    // brought up to date before the participants are read below.
    const samples = new Float32Array(METER_WINDOW);
    const meters = [this.micMeter, ...[...this.remotes.values()].map((r) => r.meter)];
    for (const meter of meters) {
      if (!meter) continue;
      meter.analyser.getFloatTimeDomainData(samples);
      if (loudestSlice(samples) > SPEAKING_LEVEL) meter.loudAt = Date.now();
    }
    const all = [this.local.read(), ...this.remoteParticipants()];
    const speaking = all.filter((p) => p.isSpeaking);
    // The local participant comes first, then the others in the order added, so the same speakers
    // give the same key. Silence gives '', the starting value, so a quiet room reports nothing;
    // when the last speaker stops, an empty list is reported.
    const key = speaking.map((p) => p.identity).join('\n');
    if (key === this.speakers) return;
    this.speakers = key;
    this.tell((e) => e.activeSpeakersChanged?.(speaking));
  }

  private async setSending(kind: MediaKind, on: boolean): Promise<void> {
    const current = kind === 'audio' ? this.mic : this.camera;
    // Already in the wanted state: no device request, no message and no event.
    if (on === (current !== null)) return;
    // Switching off never gets here, so a `mute` from the server works under any grant.
    if (on && !this.canPublish) throw new Error('test room: this grant may only listen');
    let track: MediaStreamTrack | null = null;
    if (on) {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === 'audio' ? { audio: true } : { video: true },
      );
      track = stream.getTracks()[0] ?? null;
      // The room may have closed while the browser waited for permission; stopping the track frees
      // the device.
      if (this.closed || !track) {
        track?.stop();
        return;
      }
    } else {
      current?.stop();
    }
    if (kind === 'audio') {
      this.mic = track;
      // The old meter lets go of its source before a new one takes its place.
      this.micMeter?.source.disconnect();
      this.micMeter = track ? this.meter(new MediaStream([track])) : null;
    } else {
      this.camera = track;
    }
    // Peers made later take the stored track through `sendLocalTracks`. A failed swap is
    // swallowed, so one bad pair does not stop the rest.
    for (const remote of this.remotes.values()) {
      await remote.peer?.setSending(kind, track).catch(() => {});
    }
    this.send({ t: 'state', mic: this.mic !== null, cam: this.camera !== null });
    this.tell((e) => (on ? e.localTrackPublished?.() : e.localTrackUnpublished?.()));
  }

  private closeRemote(remote: Remote): void {
    remote.peer?.close();
    remote.element?.remove();
    remote.meter?.source.disconnect();
  }

  private shutDown(): void {
    // Comes first, so a device request still waiting in `setSending` sees it and drops its track.
    this.closed = true;
    this.abortConnect?.(new Error('test room: disconnected before connecting'));
    this.abortConnect = null;
    openRooms.delete(this);
    if (this.meterTimer) clearInterval(this.meterTimer);
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      // Cleared so that closing the socket here does not come back as a lost connection.
      socket.onclose = null;
      socket.close();
    }
    for (const remote of this.remotes.values()) this.closeRemote(remote);
    this.remotes.clear();
    this.mic?.stop();
    this.camera?.stop();
    this.mic = null;
    this.camera = null;
    void this.audioContext?.close().catch(() => {});
    this.audioContext = null;
  }

  private lost(reason: number | undefined): void {
    // A `disconnected` message and the socket's close can both arrive; the first one counts, with
    // its reason.
    if (this.closed) return;
    this.shutDown();
    this.tell((e) => e.disconnected?.(reason));
  }
}

// The set is copied at each `rooms()` call, so a test sees the rooms open at that moment.
exposeToBrowserTests('testRoom', () => ({ rooms: () => [...openRooms] }));

export const testRoomClient: MediaRoomClient = {
  createRoom: () => new TestRoom(),
  // The browser routes the sound itself: no outputs to choose from.
  audioSession: {
    start: async () => {},
    stop: async () => {},
    outputs: async () => [],
    select: async () => {},
  },
};
