/*
 * Joins the shared clan ad fields to a form engine and publishes straight from the administrator's
 * session. The engine owns the form's state and the screen redraws from its store; edits and the
 * send press go back to it as method calls. Which body is drawn depends on the session token, read
 * again on each focus.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { BackHeader, goBack } from '../../components/common/BackHeader';
import { getAdminToken } from '../../services/admin/adminSession';
import { useStore } from '../../services/core/createStore';
import { useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { ClanAdFields, formStyles, SendButton } from './ClanAdFormParts';
import { createClanAdFormEngine, NO_ADMIN_SESSION } from './clanAdFormState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/** An administrator's clan advertisement, put on the board without a request. */
export function AdminNewClanAd() {
  useAppTheme();
  // The initialiser function runs once per mount, so redraws keep the same engine and the text
  // already typed.
  const [engine] = useState(() => createClanAdFormEngine({ alert: showAlert, close: goBack }));
  useEffect(() => () => engine.dispose(), [engine]);
  const form = useStore(engine.store);

  // Opened by address without an admin session, the form offers nothing to send.
  const [admin, setAdmin] = useState<boolean | null>(null);
  // Null means the token is not read yet and draws only the header, so neither the form nor the
  // notice flashes up first.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur, so a token that arrives late does not change a screen out of focus.
      let live = true;
      void getAdminToken().then((token) => {
        if (live) setAdmin(Boolean(token));
      });
      return () => {
        live = false;
      };
    }, []),
  );

  return (
    <View style={formStyles.root} testID="clan-admin-new-screen">
      <BackHeader title="Новое объявление" />
      {admin === false ? (
        <Text style={formStyles.notice} testID="clan-no-admin">
          {NO_ADMIN_SESSION}
        </Text>
      ) : admin ? (
        <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
          <ClanAdFields form={form} engine={engine} />
          <SendButton
            label="Опубликовать"
            busyLabel="Публикуем..."
            sending={form.sending}
            onPress={() => void engine.publish()}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}
