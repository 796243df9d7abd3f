import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { showAlert } from '../../platform/system/alerts';
import type { NetMessage } from '../../services/network/networkChat';
import { createAttUploads } from '../../chat/attachments/attUploads';
import {
  createSender,
  type Sender,
  type SenderDeps,
  type SenderState,
} from '../../chat/composer/handleSend';

type SetMessages = (update: (list: NetMessage[]) => NetMessage[]) => void;

/** The props of the last drawing, for callbacks that run later. */
class Latest<T> {
  constructor(public value: T) {}
  set(value: T) {
    this.value = value;
  }
}

/**
 * The screen's uploads: one engine per screen, read as `uploads`. Running uploads go on after the
 * screen has closed and still send their messages.
 */
export function useAttUploads(setMessages: SetMessages, myName: string) {
  const [{ latest, engine }] = useState(() => {
    const box = new Latest({ setMessages, myName });
    return {
      latest: box,
      engine: createAttUploads({
        setMessages: (update) => box.value.setMessages(update),
        getMyName: () => box.value.myName,
      }),
    };
  });
  useLayoutEffect(() => latest.set({ setMessages, myName }));
  const uploads = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  return { uploads, ...engine };
}

type SenderInput = SenderState &
  Omit<SenderDeps, 'read' | 'setMessages' | 'queueUploads' | 'onMuted' | 'alert'> & {
    alert?: SenderDeps['alert'];
    setMessages: SetMessages;
    queueUploads: SenderDeps['queueUploads'];
    onMuted: SenderDeps['onMuted'];
  };

/** `handleSend` and the not-sent copies' retry and delete, over the screen's current state. */
export function useNetworkSender(input: SenderInput): Sender {
  const [{ latest, sender }] = useState(() => {
    const box = new Latest(input);
    const now = () => box.value;
    return {
      latest: box,
      sender: createSender({
        read: now,
        setDraft: (t) => now().setDraft(t),
        setEditing: (m) => now().setEditing(m),
        setReplyTo: (m) => now().setReplyTo(m),
        setPicked: (l) => now().setPicked(l),
        setMessages: (u) => now().setMessages(u),
        onMuted: (until, at) => now().onMuted(until, at),
        queueUploads: (files, t) => now().queueUploads(files, t),
        alert: input.alert ?? ((title, message) => showAlert(title, message)),
        send: input.send,
        edit: input.edit,
        uid: input.uid,
        now: input.now,
      }),
    };
  });
  useLayoutEffect(() => latest.set(input));
  return sender;
}
