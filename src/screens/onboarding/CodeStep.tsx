import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SIGN_IN } from './colors';
import { BackButton, PrimaryButton, SecondaryButton, StepTitle, TextButton } from './parts';
import { splitCode, type SignInFlow, type SignInSnapshot } from './signInFlow';

export function CodeStep({ flow, state }: { flow: SignInFlow; state: SignInSnapshot }) {
  const { prefix, cells } = splitCode(state.code);
  const platformName = state.platform === 'vk' ? 'VK' : 'Telegram';
  return (
    <View>
      <StepTitle title="Подтвердите вход" subtitle="Бот проверит код, и вход произойдёт сам." />
      <Pressable
        testID="signin-code"
        accessibilityRole="button"
        accessibilityLabel={state.code}
        onPress={() => void flow.handleCopyCode()}
        style={styles.codeBlock}
      >
        <View style={styles.codeRow}>
          {prefix ? (
            <Text testID="code-prefix" style={styles.prefix}>
              {prefix}
            </Text>
          ) : null}
          {cells.map((char, i) => (
            <View
              key={i}
              testID="code-cell"
              style={[styles.cell, state.copied && { borderColor: SIGN_IN.accent }]}
            >
              <Text style={styles.cellChar}>{char}</Text>
            </View>
          ))}
        </View>
        <Text testID="code-hint" style={styles.hint}>
          {state.copied ? 'Скопировано' : 'Нажмите на код, чтобы скопировать'}
        </Text>
      </Pressable>
      <View style={styles.steps}>
        <NumberedLine n={1} text="Скопируйте код" />
        <NumberedLine n={2} text={`Отправьте его боту в ${platformName}`} />
      </View>
      <PrimaryButton
        testID="signin-copy"
        label={state.copied ? 'Скопировано' : 'Скопировать код'}
        onPress={() => void flow.handleCopyCode()}
      />
      <SecondaryButton
        testID="signin-open-bot"
        label={`Открыть бота в ${platformName}`}
        onPress={flow.handleOpenBot}
      />
      <TextButton
        testID="signin-sent"
        label="Я отправил код"
        tone="accent"
        onPress={flow.sentCode}
      />
      <BackButton
        testID="signin-back-to-choose"
        label="Назад к выбору способа"
        onPress={flow.handleRetry}
      />
    </View>
  );
}

function NumberedLine({ n, text }: { n: number; text: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{n}</Text>
      </View>
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  codeBlock: { alignItems: 'center', marginBottom: 24 },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 6,
  },
  prefix: { color: SIGN_IN.codePrefix, fontSize: 20, fontWeight: '700', marginRight: 4 },
  cell: {
    width: 38,
    height: 52,
    borderRadius: 10,
    backgroundColor: SIGN_IN.surface,
    borderWidth: 1,
    borderColor: SIGN_IN.cellBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellChar: { color: SIGN_IN.accent, fontSize: 26, fontWeight: '700' },
  hint: { color: SIGN_IN.codePrefix, fontSize: 12, marginTop: 10 },
  steps: { gap: 12, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(97, 230, 165, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: SIGN_IN.accent, fontSize: 13, fontWeight: '700' },
  lineText: { color: SIGN_IN.title, fontSize: 15, flexShrink: 1 },
});
