import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { ActionIcon } from '../../components/common/ActionIcon';
import { AppIcon } from '../../components/common/AppIcon';
import type { ChatMessage } from '../model';
import { useGrowingField } from '../../platform/system/growingField';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { PickedFile } from '../attachments/attachments';
import { replyBarAuthor, replyQuote, tooLongLine, type TextLimit } from './composerText';
import { MuteBanner } from './MuteBanner';
import { StagedStrip } from '../attachments/StagedStrip';
import { useKeptFiles } from '../attachments/useKeptFiles';

/** What a running voice or round-video recording changes in the composer. */
export type ComposerRecording = {
  /** A voice or a round-video recording runs. */
  active: boolean;
  /** A voice recording runs (the text field is locked and shows its time). */
  voice: boolean;
  seconds: number;
  cancelHint: boolean;
  locked: boolean;
  cancelAny: () => void;
  sendLocked: () => void;
};

type Props = {
  draft: string;
  setDraft: (text: string) => void;
  replyTo: ChatMessage | null;
  setReplyTo: (msg: ChatMessage | null) => void;
  editing: ChatMessage | null;
  setEditing: (msg: ChatMessage | null) => void;
  picked: readonly PickedFile[];
  setPicked: (list: PickedFile[]) => void;
  /** The countdown's text while a mute runs, else null. */
  muteText: string | null;
  handleSend: () => void;
  /** Without it the composer is text only: no attach button, no mic, always the send button. */
  openAttachMenu?: () => void;
  /** A send runs: the send button waits for it. */
  busy?: boolean;
  placeholder?: string;
  recording?: ComposerRecording;
  /** The mic button, drawn while there is nothing to send. */
  micButton?: ReactNode;
  /** Bars of a recording, drawn between the reply bar and the edit bar. */
  recordingBars?: ReactNode;
  /** The reply bar's title instead of the answered author. */
  replyLabel?: string;
  /** How tall the field grows before it scrolls. */
  maxInputHeight?: number;
  /** The input row's bottom padding. */
  bottomPadding?: number;
  /** Drawn instead of the plain strip of staged files. */
  stagedCard?: ReactNode;
  /** The attach button waits (a picker is open). */
  attachDisabled?: boolean;
  /** The longest text the chat sends: the field takes no more, and says so under it. */
  limit?: TextLimit;
  /** The last send was refused for its length: the same line shows. */
  tooLong?: boolean;
  /** No mic: the send button stands there, dimmed, while there is nothing to send. */
  sendAlways?: boolean;
  /** How far the send button fades while it waits. */
  idleOpacity?: number;
  /** Drawn on the send button instead of the paper plane. */
  sendGlyph?: string;
  /** The send button never looks or acts disabled: the chat's own send ignores a press. */
  sendNeverDisabled?: boolean;
  /** One line, whose keyboard send key sends (a broadcast's chat). */
  sendOnEnter?: boolean;
};

// The field takes a little more than can be sent, so that a cut is seen and never splits a pair.
const FIELD_SPARE = 2;
const INPUT_MIN_HEIGHT = 44;
/** About five lines; longer texts scroll inside the field. */
const INPUT_MAX_HEIGHT = 120;

/** The text field's placeholder while a voice message is being recorded. */
export function voicePlaceholder(cancelHint: boolean, seconds: number): string {
  return cancelHint
    ? '← Отпустите — отмена'
    : `● Запись ${Math.floor(seconds)} с  ← свайп — отмена`;
}

/** The bottom of the public chat: the bars for a reply, an edit and a mute, and the input row. */
export function NetworkComposer(props: Props) {
  useAppTheme();
  const { draft, replyTo, editing, picked, muteText, recording, openAttachMenu } = props;
  const recordingVoice = recording?.voice === true;
  const canSend = draft.trim() !== '' || picked.length > 0;
  useKeptFiles(picked.map((f) => f.uri));
  const input = useRef<TextInput>(null);
  const maxHeight = props.maxInputHeight ?? INPUT_MAX_HEIGHT;
  useGrowingField(input, draft, INPUT_MIN_HEIGHT, maxHeight);
  const { limit } = props;
  // The last change met the limit: what did not fit was left out.
  const [full, setFull] = useState(false);
  const change = (text: string) => {
    if (!limit) return props.setDraft(text);
    const kept = limit.fit(text);
    setFull(kept.length < text.length);
    props.setDraft(kept);
  };
  const limitLine =
    limit && (full || props.tooLong === true) && draft !== ''
      ? tooLongLine(limit.most(draft))
      : null;

  // "Ответить" and "Редактировать" lead to typing.
  useEffect(() => {
    if (replyTo || editing) input.current?.focus();
  }, [replyTo, editing]);

  // The field keeps the focus through a send, so a phone's keyboard stays open.
  const send = () => {
    props.handleSend();
    input.current?.focus();
  };

  const placeholder = recordingVoice
    ? voicePlaceholder(recording!.cancelHint, recording!.seconds)
    : (props.placeholder ?? 'Сообщение в сеть...');

  let action: ReactNode;
  if (canSend || !openAttachMenu || props.sendAlways) {
    const disabled = props.sendNeverDisabled !== true && (!canSend || props.busy === true);
    const idle = props.idleOpacity === undefined ? styles.sendIdle : { opacity: props.idleOpacity };
    action = (
      <Pressable
        style={[styles.send, disabled ? idle : null]}
        onPress={send}
        disabled={disabled}
        testID="composer-send"
      >
        {props.sendGlyph ? (
          <Text style={styles.sendGlyph}>{props.sendGlyph}</Text>
        ) : (
          <Ionicons name="paper-plane" size={20} color={C.accentText} />
        )}
      </Pressable>
    );
  } else if (recording?.locked) {
    action = (
      <Pressable style={styles.send} onPress={recording.sendLocked} testID="composer-send-locked">
        <ActionIcon name="send" />
      </Pressable>
    );
  } else {
    action = props.micButton ?? (
      <View style={styles.send} testID="composer-mic">
        <AppIcon name="mic" size={22} color={C.accentText} />
      </View>
    );
  }

  return (
    <View testID="network-composer">
      {props.stagedCard ?? (
        <StagedStrip
          picked={picked}
          onRemove={(index) => props.setPicked(picked.filter((_, i) => i !== index))}
        />
      )}
      {replyTo && (
        <View style={styles.bar} testID="reply-bar">
          <View style={styles.accentLine} />
          <View style={styles.barBody}>
            <Text style={styles.barTitle} numberOfLines={1}>
              {props.replyLabel ?? replyBarAuthor(replyTo)}
            </Text>
            <Text style={styles.barText} numberOfLines={1} testID="reply-bar-quote">
              {replyQuote(replyTo.text)}
            </Text>
          </View>
          <Pressable
            hitSlop={8}
            onPress={() => props.setReplyTo(null)}
            testID="reply-bar-close"
            style={styles.barClose}
          >
            <Ionicons name="close" size={18} color={C.mutedText} />
          </Pressable>
        </View>
      )}
      {props.recordingBars}
      {editing && (
        <View style={styles.bar} testID="edit-bar">
          <Ionicons name="pencil" size={16} color={C.accent} style={styles.pencil} />
          <Text style={[styles.barTitle, styles.barBody]}>Редактирование</Text>
          <Pressable
            hitSlop={8}
            onPress={() => {
              props.setEditing(null);
              props.setDraft('');
            }}
            testID="edit-bar-close"
            style={styles.barClose}
          >
            <Ionicons name="close" size={18} color={C.mutedText} />
          </Pressable>
        </View>
      )}
      {muteText !== null && <MuteBanner text={muteText} />}
      <View
        style={[
          styles.row,
          // The limit's line takes the bottom padding below it.
          limitLine !== null
            ? styles.rowAboveLine
            : props.bottomPadding === undefined
              ? null
              : { paddingBottom: props.bottomPadding },
        ]}
      >
        {openAttachMenu ? (
          <Pressable
            style={[
              styles.attach,
              props.attachDisabled && !recording?.active ? styles.sendIdle : null,
            ]}
            disabled={props.attachDisabled === true && !recording?.active}
            onPress={recording?.active ? recording.cancelAny : openAttachMenu}
            testID={recording?.active ? 'composer-cancel-recording' : 'composer-attach'}
          >
            {recording?.active ? (
              <AppIcon name="trash" size={22} color="#E5484D" />
            ) : (
              <Ionicons name="attach" size={24} color={C.mutedText} />
            )}
          </Pressable>
        ) : null}
        <TextInput
          ref={input}
          style={[styles.input, { maxHeight }]}
          value={draft}
          onChangeText={change}
          maxLength={limit && limit.maxLength + FIELD_SPARE}
          editable={!recordingVoice && muteText === null}
          multiline={!props.sendOnEnter}
          {...(props.sendOnEnter
            ? ({ returnKeyType: 'send', submitBehavior: 'submit', onSubmitEditing: send } as const)
            : null)}
          placeholder={placeholder}
          placeholderTextColor={C.mutedText}
          testID="composer-input"
        />
        {action}
      </View>
      {limitLine !== null ? (
        <Text
          style={[
            styles.limitLine,
            props.bottomPadding === undefined ? null : { paddingBottom: props.bottomPadding },
          ]}
          testID="composer-limit"
        >
          {limitLine}
        </Text>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 6,
    paddingVertical: 6,
    paddingRight: 8,
    borderRadius: 12,
    backgroundColor: C.card,
    overflow: 'hidden',
  },
  accentLine: { width: 3, alignSelf: 'stretch', backgroundColor: C.accent, marginRight: 10 },
  barBody: { flex: 1 },
  barTitle: { color: C.accent, fontSize: 13, fontWeight: '700' },
  barText: { color: C.mutedText, fontSize: 13, marginTop: 1 },
  barClose: { padding: 4 },
  pencil: { marginLeft: 10, marginRight: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 6,
    paddingBottom: 8,
    gap: 6,
  },
  rowAboveLine: { paddingBottom: 2 },
  limitLine: { color: '#E5484D', fontSize: 12, paddingHorizontal: 22, paddingBottom: 8 },
  attach: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 22,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    color: C.text,
    fontSize: 15,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIdle: { opacity: 0.5 },
  sendGlyph: {
    color: C.accentText,
    fontSize: 28,
    fontWeight: '700',
    lineHeight: 30,
    marginTop: -3,
  },
}));
