import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../../components/common/AppLogo';
import { SIGN_IN } from './colors';
import { SecondaryButton, shared } from './parts';
import type { SignInFlow } from './signInFlow';

export function ChooseStep({ flow, notice }: { flow: SignInFlow; notice?: string | undefined }) {
  return (
    <View>
      {notice ? (
        <Text testID="signin-notice" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <View style={styles.logo}>
        <AppLogo size={170} />
      </View>
      {/* Holding the title for 3 s opens the administrators' sign-in; it shows no press feedback. */}
      <Pressable
        testID="signin-title"
        onPressIn={flow.titlePressIn}
        onPressOut={flow.titlePressOut}
        style={styles.titleBox}
      >
        <Text style={shared.title} accessibilityRole="header">
          Выберите способ входа
        </Text>
      </Pressable>
      <Text style={[shared.subtitle, styles.subtitle]}>
        Понадобится подтвердить вход через одного из наших ботов
      </Text>
      <SecondaryButton
        testID="signin-vk"
        label="Войти через VK"
        icon={<FontAwesome name="vk" size={22} color="#4C8DF6" />}
        onPress={() => void flow.handleChoosePlatform('vk')}
      />
      <SecondaryButton
        testID="signin-telegram"
        label="Войти через Telegram"
        icon={<FontAwesome name="telegram" size={22} color="#2AABEE" />}
        onPress={() => void flow.handleChoosePlatform('telegram')}
      />
      <Text style={styles.footer}>
        Входя, вы принимаете{' '}
        <Text
          testID="signin-license-link"
          style={styles.link}
          onPress={() => flow.openLegal('license')}
        >
          лицензионное соглашение
        </Text>{' '}
        и{' '}
        <Text
          testID="signin-privacy-link"
          style={styles.link}
          onPress={() => flow.openLegal('privacy')}
        >
          политику конфиденциальности
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: {
    alignSelf: 'center',
    width: 170,
    height: 170,
    borderRadius: 85,
    overflow: 'hidden',
    marginBottom: 28,
  },
  notice: {
    color: SIGN_IN.error,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 20,
  },
  titleBox: { alignSelf: 'center' },
  subtitle: { marginBottom: 24, paddingHorizontal: 8 },
  footer: {
    color: SIGN_IN.muted,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 12,
  },
  link: { color: SIGN_IN.accent },
});
