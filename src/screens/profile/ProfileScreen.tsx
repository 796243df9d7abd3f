/*
 * Puts the own profile tab together and connects it to an engine that holds its state. The screen
 * subscribes to the engine's store and draws from it; presses, typed text and the cropper's result
 * go back to the engine, whose store changes redraw the screen. The name dialog and the cropper
 * are mounted only while their flags in the store are set. Copying the username and opening the
 * settings are handled here, without the engine.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { lazy, Suspense, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { copyText } from '../../platform/system/clipboard';
import { NameBlock, NameDialog, OwnAvatar, SettingsRow } from './ProfileParts';
import { createProfileEngine } from './profileState';
import { useFocusEffect } from '../../components/shell/focusEffect';

// The cropper brings the gesture library, Reanimated and the image manipulator: they load when
// a picked picture first opens it, never with the tab, which mounts at start.
const ImageCropper = lazy(() =>
  import('./ImageCropper').then((m) => ({ default: m.ImageCropper })),
);

const alertOf = (title: string, message: string) => showAlert(title, message);

/**
 * The notice appears only after the copy has succeeded; a failed copy is swallowed silently, which
 * also avoids an unhandled rejection.
 */
const copyUserName = (text: string) =>
  void copyText(text).then(
    () => showAlert('Скопировано', text),
    () => {},
  );

/** The own profile tab: the avatar, the name and @-name, and the way to the profile settings. */
export function ProfileScreen() {
  useAppTheme();
  // The initialiser function runs once per mount. Creating the engine directly in the body would
  // make a new one, with a new store, on every render.
  const [engine] = useState(() => createProfileEngine(alertOf));
  const state = useStore(engine.store);
  const { top, bottom } = useSafeAreaInsets();

  // useCallback keeps the function the same between renders, so a redraw does not look like a new
  // effect. What engine.focus() returns is passed on to the hook.
  useFocusEffect(useCallback(() => engine.focus(), [engine]));

  // The theme picture comes first so that it lies beneath the content, and it ignores touches. The
  // null fallback leaves the tab as it is while the cropper loads. The bottom padding adds the
  // inset to 140, so an inset of 34 gives 174.
  return (
    <View style={styles.root} testID="own-profile">
      {state.worn.theme ? (
        <Image
          source={{ uri: state.worn.theme }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          pointerEvents="none"
          testID="own-theme"
        />
      ) : null}
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: top + 16, paddingBottom: 140 + bottom },
        ]}
      >
        <Text style={styles.title} accessibilityRole="header">
          Профиль
        </Text>
        <OwnAvatar
          profile={state.profile}
          frame={state.worn.frame}
          uploading={state.uploading}
          onPress={() => void engine.handlePickAvatar()}
        />
        <NameBlock
          profile={state.profile}
          admin={state.admin}
          badge={state.worn.badge}
          onEdit={engine.openEditName}
          onCopy={copyUserName}
        />
        <SettingsRow onPress={() => router.push('/profile-settings')} />
      </ScrollView>
      {state.dialogOpen ? (
        <NameDialog
          name={state.nameField}
          username={state.usernameField}
          saving={state.saving}
          onName={engine.setNameField}
          onUsername={engine.setUsernameField}
          onCancel={engine.closeDialog}
          onSave={() => void engine.saveName()}
        />
      ) : null}
      {state.cropperShown ? (
        <Suspense fallback={null}>
          <ImageCropper
            round
            visible
            imageUri={state.pickedUri}
            onCancel={engine.cancelCrop}
            onDone={(result) => void engine.handleAvatarCropDone(result)}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * The content is centred, so the title needs its own alignSelf to stay at the left.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { alignItems: 'center' },
  title: {
    color: C.text,
    fontSize: 28,
    fontWeight: '700',
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
  },
}));
