/*
 * Runs the voice rooms screen: it joins the engine's voice state to forms and errors held here,
 * and shows the room list while the status is 'idle' and the room view otherwise. Rooms are loaded
 * only while idle; joining and leaving go to the engine, whose state change then switches the
 * view. Failures of requests made here land in screenError and those of the engine in voice.error,
 * which takes precedence when both are set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createVoiceRoom,
  getVoiceRooms,
  kickVoiceUser,
  muteVoiceUser,
  unmuteVoiceUser,
  type VoiceRoomSummary,
} from '../../calls/voiceClient';
import {
  getVoiceState,
  joinVoice,
  leaveVoice,
  subscribeVoice,
  toggleVoiceMic,
  toggleVoiceSpeaker,
} from '../../calls/voiceEngine';
import type { VoicePerson } from '../../calls/voiceState';
import { goBack } from '../../components/common/BackHeader';
import { IconButton } from '../../components/common/IconButton';
import { showAlert } from '../../platform/system/alerts';
import { watchProximity } from '../../platform/system/proximity';
import { useStore } from '../../services/core/createStore';
import { failureText } from '../../services/core/http';
import { subscribeVoiceRooms } from '../../services/core/liveEvents';
import { RoomList, type CreateForm } from './RoomList';
import { RoomView } from './RoomView';
import { V } from './voiceLook';
import { DEFAULT_LIMIT, limitFromField, limitToSend } from './voiceRules';

const FAILED = 'Ошибка';
/**
 * Built once outside the component, so useStore is handed the same object on every render.
 */
const VOICE = { get: getVoiceState, subscribe: subscribeVoice };
const CLOSED_FORM: CreateForm = { open: false, name: '', limit: DEFAULT_LIMIT, password: '' };

type RoomsInfo = { rooms: VoiceRoomSummary[]; total: number; restrict: string };

/** The rooms, loaded while in no room: at once and on every voice live event. */
function useRoomList(idle: boolean, setError: (text: string) => void) {
  const [info, setInfo] = useState<RoomsInfo>({ rooms: [], total: 0, restrict: '' });
  // Starts true, so the first idle draw shows the spinner and not an empty list. A later reload
  // does not raise it again.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Entering a room changes idle, which runs the cleanup and ends the subscription. Coming back
    // to idle runs the effect again and loads afresh.
    if (!idle) return;
    let alive = true;
    // Live events can start overlapping loads, so each takes a number and only the latest may
    // write. If load 1 answers after load 2 has started, 1 differs from newest and its rooms are
    // dropped. alive does the same for answers that arrive after the cleanup.
    let newest = 0;
    const load = async () => {
      const mine = ++newest;
      try {
        const { rooms, total, restrict } = await getVoiceRooms();
        if (!alive || mine !== newest) return;
        setInfo({ rooms, total, restrict });
        setError('');
      } catch (error) {
        // The list keeps what it had.
        if (alive && mine === newest) setError(failureText(error, FAILED));
      } finally {
        if (alive && mine === newest) setLoading(false);
      }
    };
    void load();
    const stop = subscribeVoiceRooms(() => void load());
    return () => {
      alive = false;
      stop();
    };
  }, [idle, setError]);
  return { ...info, loading };
}

/** Held to the ear with the loudspeaker off, the display goes dark while something is near. */
function useEarMode(on: boolean) {
  useEffect(() => {
    if (!on) return;
    try {
      // What watchProximity returns becomes the effect's cleanup, which React runs when the mode
      // ends or the screen unmounts.
      return watchProximity();
    } catch {
      // An exception thrown from an effect would take the screen down, so a watch that cannot
      // start just leaves the display as it is.
      return undefined;
    }
  }, [on]);
}

/** Voice rooms: the list and forms while in none, the people and buttons inside one. */
export function VoiceScreen() {
  const insets = useSafeAreaInsets();
  const voice = useStore(VOICE);
  const idle = voice.status === 'idle';
  const [screenError, setScreenError] = useState('');
  const { rooms, total, restrict, loading } = useRoomList(idle, setScreenError);
  const [passwordRoom, setPasswordRoom] = useState('');
  const [password, setPassword] = useState('');
  const [form, setForm] = useState<CreateForm>(CLOSED_FORM);

  // Bluetooth rules this mode out: with btOn true the watch stays off even though speakerOn is
  // false.
  useEarMode(voice.status === 'connected' && !voice.speakerOn && !voice.btOn);

  // given is absent when a row is pressed and present when the password form is submitted. A
  // locked room without a password opens the form, or keeps it open with an emptied field, and
  // returns before joining.
  const enter = useCallback((room: VoiceRoomSummary, given?: string) => {
    const pass = given ?? '';
    if (room.locked && !pass) {
      setPasswordRoom(room.id);
      setPassword('');
      return;
    }
    setPasswordRoom('');
    setScreenError('');
    void joinVoice(room.id, pass);
  }, []);

  const enterWithPassword = () => {
    // Looked up by id in the current list, because a live event may have replaced the rooms since
    // the form was opened.
    const room = rooms.find((r) => r.id === passwordRoom);
    if (room) enter(room, password.trim());
  };

  const submitCreate = async () => {
    const pass = form.password.trim();
    try {
      const id = await createVoiceRoom(form.name.trim(), limitToSend(form.limit), pass);
      // Reached only once the room exists, so a refused create keeps what was typed. The join is
      // not awaited: when it fails the room has already been created, and the error shows through
      // voice.error.
      setForm(CLOSED_FORM);
      void joinVoice(id, pass);
    } catch (error) {
      setScreenError(failureText(error, FAILED));
    }
  };

  // Shared by mute, unmute and remove, so that a refused request ends as text on the screen. Its
  // identity is constant, which keeps onMute and onRemove constant too and lets the memoised rows
  // skip redraws.
  const moderate = useCallback(async (act: () => Promise<void>) => {
    try {
      await act();
    } catch (error) {
      setScreenError(failureText(error, FAILED));
    }
  }, []);

  const onMute = useCallback(
    (person: VoicePerson) => {
      // Read at the press and not taken from the render, so the callback needs no room id among
      // its dependencies.
      const { roomId } = getVoiceState();
      const act = person.micOn ? muteVoiceUser : unmuteVoiceUser;
      void moderate(() => act(roomId, person.id));
    },
    [moderate],
  );

  const onRemove = useCallback(
    (person: VoicePerson) => {
      showAlert('Выгнать из комнаты', `${person.name} будет удалён из комнаты.`, [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Выгнать',
          style: 'destructive',
          onPress: () => void moderate(() => kickVoiceUser(getVoiceState().roomId, person.id)),
        },
      ]);
    },
    [moderate],
  );

  const leave = async () => {
    // Must be read before leaving, since the state may no longer hold the room's id afterwards.
    // Leaving "grp_5" goes back one screen, while leaving "v1" stays here and shows the list.
    const groupRoom = getVoiceState().roomId.startsWith('grp_');
    await leaveVoice();
    if (groupRoom) goBack();
  };

  // A room whose name is still empty, as can happen during a join, is titled "Подключение...".
  const title = idle ? 'Голосовая связь' : voice.roomName || 'Подключение...';
  const error = voice.error || screenError;

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="voice-screen"
    >
      <StatusBar style="light" />
      <View style={styles.header}>
        <IconButton size={40} label="Назад" onPress={goBack} testID="voice-back">
          <Ionicons name="chevron-back" size={24} color={V.text} />
        </IconButton>
        <Text
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
          testID="voice-title"
        >
          {title}
        </Text>
      </View>
      {error !== '' && (
        <Text style={styles.error} testID="voice-error">
          {error}
        </Text>
      )}
      {idle ? (
        <RoomList
          rooms={rooms}
          total={total}
          restrict={restrict}
          loading={loading}
          passwordRoom={passwordRoom}
          password={password}
          form={form}
          onPassword={setPassword}
          onPasswordEnter={enterWithPassword}
          onPasswordCancel={() => setPasswordRoom('')}
          onForm={(change) => setForm((f) => ({ ...f, ...change }))}
          onLimit={(text) => setForm((f) => ({ ...f, limit: limitFromField(text) }))}
          onCreate={() => void submitCreate()}
          onOpenCreate={() => {
            setScreenError('');
            // Opens with whatever the form still holds: cancelling only sets open to false, while
            // a successful create resets the fields.
            setForm((f) => ({ ...f, open: true }));
          }}
          onEnter={enter}
        />
      ) : (
        <RoomView
          voice={voice}
          onMic={() => void toggleVoiceMic()}
          onSpeaker={toggleVoiceSpeaker}
          onLeave={() => void leave()}
          onMute={onMute}
          onRemove={onRemove}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: V.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, height: 52 },
  title: { flex: 1, color: V.text, fontSize: 18, fontWeight: '600' },
  error: { color: V.red, paddingHorizontal: 16, paddingVertical: 6, fontSize: 14 },
});
