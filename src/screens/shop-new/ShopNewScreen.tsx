/*
 * Draws the form for adding a shop product and passes presses and typing on to an engine that
 * lives as long as the mounted screen. The engine's store holds the fields, the pictures and the
 * two flags for admin mode and saving; the screen draws from that snapshot and keeps no form state
 * of its own. After mounting it asks the engine to read the admin token, and the answer decides
 * between the spinner, the notice and the form. Saving, its checks and its alerts all run in the
 * engine, which calls back here to leave.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { CATEGORIES, GALLERY_SLOTS } from './shopNewModel';
import { createShopNewEngine, NO_ADMIN_TEXT } from './shopNewState';

/**
 * Serves both the header's back button and the "Ок" of the success alert, so both ways out end in
 * the same place.
 */
const leave = () => {
  // With no history, as when the form was opened by its address, there is nothing to go back to.
  // Replacing then puts the shop in the form's place instead of on top of it.
  if (router.canGoBack()) router.back();
  else router.replace('/shop');
};

/** The administrators' form for a new product of the shop. */
export function ShopNewScreen() {
  useAppTheme();
  // The initializer function makes useState build one engine and keep it across renders. Building
  // it directly in the body would give a new, empty store on each render and lose what was typed.
  const [engine] = useState(() => createShopNewEngine({ alert: showAlert, leave }));
  // The engine starts with admin as null, so the first drawing shows the spinner until this read
  // ends.
  useEffect(() => {
    void engine.readAdmin();
    // A pick or a save may still be running when the screen goes away; after dispose its result
    // neither changes the store nor raises an alert.
    return () => engine.dispose();
  }, [engine]);
  // The inputs are controlled: typed text goes through engine.edit into the store and comes back
  // from here as the input's value. The price travels as plain text, so a half-typed "12a" stays
  // in the field, and it becomes a number when the form is saved.
  const form = useStore(engine.store);

  // The null check has to come before the falsy one, because null is falsy too: swapped, the
  // notice would flash while the token is still being read. A gallery slot has two roles: an empty
  // one opens the picker, a filled one is cleared by a press. The index can serve as key because
  // slots are replaced in place and never move. Promises are dropped with void, since the engine
  // turns a failed pick or save into an alert. The save button is disabled while saving, and the
  // engine refuses a second save on its own as well.
  return (
    <View style={styles.root} testID="shop-new-screen">
      <BackHeader title="Новый товар" onBack={leave} />
      {form.admin === null ? (
        <View style={styles.center}>
          <ActivityIndicator color={C.accent} />
        </View>
      ) : !form.admin ? (
        // Opened by its address without an admin token: no form to fill in vain.
        <View style={styles.center} testID="shop-new-no-admin">
          <Text style={styles.noAdmin}>{NO_ADMIN_TEXT}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Главная картинка</Text>
          <Pressable
            style={styles.main}
            onPress={() => void engine.pick('main')}
            accessibilityRole="button"
            testID="shop-new-main"
          >
            {form.main ? (
              <Image
                source={{ uri: form.main.uri }}
                contentFit="contain"
                style={styles.fill}
                testID="shop-new-main-picture"
              />
            ) : (
              <>
                <Ionicons name="image-outline" size={36} color={C.mutedText} />
                <Text style={styles.pickText}>Выбрать картинку</Text>
              </>
            )}
          </Pressable>

          <Text style={styles.label}>{`Ещё фото (до ${GALLERY_SLOTS}, для галереи товара)`}</Text>
          <View style={styles.slots}>
            {form.gallery.map((slot, i) => (
              <Pressable
                key={i}
                style={styles.slot}
                onPress={() => (slot ? engine.clearSlot(i) : void engine.pick(i))}
                accessibilityRole="button"
                accessibilityLabel={slot ? 'Убрать фото' : 'Добавить фото'}
                testID={`shop-new-slot-${i}`}
              >
                {slot ? (
                  <>
                    <Image source={{ uri: slot.uri }} contentFit="contain" style={styles.fill} />
                    <View style={styles.cross}>
                      <Ionicons name="close" size={12} color="#FFFFFF" />
                    </View>
                  </>
                ) : (
                  <Ionicons name="add" size={26} color={C.mutedText} />
                )}
              </Pressable>
            ))}
          </View>

          <Text style={styles.label}>Название</Text>
          <TextInput
            value={form.name}
            onChangeText={(name) => engine.edit({ name })}
            placeholder="Например, Рамка Огонь"
            placeholderTextColor={C.mutedText}
            style={styles.input}
            testID="shop-new-name"
          />
          <Text style={styles.label}>Описание</Text>
          <TextInput
            value={form.description}
            onChangeText={(description) => engine.edit({ description })}
            placeholder="Короткое описание товара"
            placeholderTextColor={C.mutedText}
            multiline
            style={[styles.input, styles.multiline]}
            testID="shop-new-description"
          />
          <Text style={styles.label}>Цена (Korvex Coin)</Text>
          <TextInput
            value={form.price}
            onChangeText={(price) => engine.edit({ price })}
            placeholder="Например, 10"
            placeholderTextColor={C.mutedText}
            keyboardType="number-pad"
            style={styles.input}
            testID="shop-new-price"
          />
          <Text style={styles.label}>Категория</Text>
          <View style={styles.categories}>
            {CATEGORIES.map((c) => {
              // The store holds a single category, so choosing one releases the other. A fresh
              // form has 'frame', which makes that button the marked one before any press.
              const chosen = c.key === form.category;
              return (
                <Pressable
                  key={c.key}
                  style={[styles.category, chosen ? styles.categoryChosen : null]}
                  onPress={() => engine.setCategory(c.key)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen }}
                  testID={`shop-new-category-${c.key}`}
                >
                  <Text style={[styles.categoryText, chosen ? styles.categoryTextChosen : null]}>
                    {c.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Pressable
            style={[styles.save, form.saving ? styles.saving : null]}
            onPress={() => void engine.save()}
            disabled={form.saving}
            accessibilityRole="button"
            accessibilityState={{ disabled: form.saving, busy: form.saving }}
            testID="shop-new-save"
          >
            {form.saving ? (
              <ActivityIndicator color={C.accentText} />
            ) : (
              <Text style={styles.saveText}>Добавить товар</Text>
            )}
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The styles come from a function so that the colours in C are read when it runs. The picture
 * styles work in pairs: fill stretches an image over its parent, and overflow 'hidden' on main and
 * slot cuts it to their rounded corners. The slots share the row's width equally through flex 1,
 * and aspectRatio 1 keeps them square. The cross is absolute and drawn after the image, so it lies
 * on top; its radius of 9 is half of its 18 points, which makes it a circle.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noAdmin: { color: C.mutedText, fontSize: 16, textAlign: 'center' },
  content: { padding: 16, gap: 8, paddingBottom: 40 },
  label: { color: C.mutedText, fontSize: 13, fontWeight: '600', marginTop: 8 },
  main: {
    height: 180,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pickText: { color: C.mutedText, fontSize: 14 },
  slots: { flexDirection: 'row', gap: 10 },
  slot: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cross: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    color: C.text,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 10,
    backgroundColor: C.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  categories: { flexDirection: 'row', gap: 10 },
  category: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.border,
    paddingVertical: 10,
    alignItems: 'center',
  },
  categoryChosen: { backgroundColor: C.accent, borderColor: C.accent },
  categoryText: { color: C.text, fontSize: 14, fontWeight: '600' },
  categoryTextChosen: { color: C.accentText },
  save: {
    marginTop: 16,
    backgroundColor: C.accent,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  saving: { opacity: 0.7 },
  saveText: { color: C.accentText, fontSize: 16, fontWeight: '700' },
}));
