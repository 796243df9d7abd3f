/*
 * Draws one card that is either a menu of three choices or a one-field form for creating or
 * joining a group. The mode picks an entry of a table, and that entry supplies the form's texts,
 * its input shaping and the call to run, so both forms share one submit path. A successful submit
 * closes the sheet first and then hands the group to the parent; a failure shows an alert and
 * leaves the mode and the typed text for another try.
 */
import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { showAlert } from '../../platform/system/alerts';
import { C, useAppTheme } from '../../services/core/theme';
import { createGroup, joinGroup, type GroupSummary } from '../../services/private/groupsClient';
import { summaryOf } from './groupRowText';
import { listStyles } from './listStyles';
import { SheetButton } from './SheetButton';
import { sheetStyles as s } from './sheetStyles';

type Mode = 'menu' | 'create' | 'join';

type Props = {
  onClose: () => void;
  /** A group was made or joined; the sheet has closed. */
  onGroup: (group: GroupSummary) => void;
  /**
   * Pressing this choice does not call onClose here, so the parent has to take this sheet away
   * itself.
   */
  onOwnChannels: () => void;
};

const FORMS = {
  create: {
    title: 'Название чата',
    placeholder: 'Например: Мой клан',
    maxLength: 40,
    capitals: 'sentences',
    // Names keep their letters as typed; only submitting trims the ends.
    shape: (text: string) => text,
    action: 'Создать',
    run: createGroup,
  },
  join: {
    title: 'Код приглашения',
    placeholder: 'Например: G00001',
    maxLength: 10,
    capitals: 'characters',
    // Codes are written in capitals; a keyboard that ignores the hint still types them so.
    shape: (text: string) => text.toUpperCase(),
    action: 'Войти',
    run: joinGroup,
  },
} as const;

/** The + button's sheet: create a group, join one by its code, or the own channels. */
export function GroupSheet({ onClose, onGroup, onOwnChannels }: Props) {
  useAppTheme();
  const [mode, setMode] = useState<Mode>('menu');
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  // Read at once, so a second quick tap does not start a second call.
  const running = useRef(false);

  // Both forms share one input state, so each change of mode clears it; otherwise a half-typed
  // name would turn up as a join code.
  const go = (next: Mode) => {
    setInput('');
    setMode(next);
  };

  const submitGrp = async () => {
    if (mode === 'menu') return;
    const text = input.trim();
    // Spaces alone count as empty. The ref is checked because busy only changes with the next
    // render, and a second call from the same render would still see false.
    if (!text || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // A reply that yields no summary throws inside the try, so it ends in the same alert as a
      // failed call.
      const group = summaryOf(await FORMS[mode].run(text));
      if (!group) throw new Error('Сервер не прислал группу. Обновите список чатов.');
      onClose();
      onGroup(group);
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      showAlert('Не получилось', message || 'Ошибка');
    } finally {
      // Released on both outcomes; without this the form left open by a failure could not be sent
      // again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <DialogCard
      onClose={onClose}
      testID="group-sheet-menu"
      backdropTestID="group-sheet-menu-backdrop"
      style={s.card}
    >
      {mode === 'menu' ? (
        <>
          <Text style={s.title}>Групповой чат</Text>
          {(
            [
              ['Создать чат', () => go('create'), 'group-sheet-create'],
              ['Войти по коду', () => go('join'), 'group-sheet-join'],
              ['Свои каналы', onOwnChannels, 'group-sheet-channels'],
            ] as const
          ).map(([label, onPress, id]) => (
            <SheetButton key={id} label={label} onPress={onPress} testID={id} />
          ))}
        </>
      ) : (
        <>
          <Text style={s.title}>{FORMS[mode].title}</Text>
          <TextInput
            style={[listStyles.field, { marginBottom: 12 }]}
            value={input}
            onChangeText={(text) => setInput(FORMS[mode].shape(text))}
            placeholder={FORMS[mode].placeholder}
            placeholderTextColor={C.mutedText}
            autoCapitalize={FORMS[mode].capitals}
            maxLength={FORMS[mode].maxLength}
            autoFocus
            onSubmitEditing={() => void submitGrp()}
            testID="group-sheet-input"
          />
          <SheetButton
            label={FORMS[mode].action}
            disabled={busy}
            onPress={() => void submitGrp()}
            testID="group-sheet-submit"
          />
          <SheetButton
            label="Назад"
            look="plain"
            onPress={() => go('menu')}
            testID="group-sheet-back"
          />
        </>
      )}
    </DialogCard>
  );
}
