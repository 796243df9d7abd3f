/*
 * Draws a full-screen camera preview with its controls laid over it and leaves the decisions to
 * others. One engine per mounted screen owns the state and the actions, a platform hook supplies
 * the devices, and the functions of `proCameraLogic` turn both into the device, preset, chips and
 * labels drawn here. A press calls the engine, the store changes, and the next render hands the
 * new values to the preview as props. Photos and recordings go the other way, through
 * `controlsRef`, so they need the preview mounted. Until access is granted and a device is found,
 * the screen returns early with a black view or a message.
 */
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProCameraPreview, useProCameraDevices } from '../../platform/media/proCamera';
import { useStore } from '../../services/core/createStore';
import {
  biasLabel,
  chipDevices,
  currentDevice,
  currentPreset,
  deviceChipLabel,
  infoLine,
  isCurrentZoom,
  noCameraText,
  offeredPresets,
  videoTarget,
  zoomLabel,
  zoomSteps,
} from './proCameraLogic';
import { createProCameraEngine } from './proCameraState';

/**
 * Green marks a selected chip; red fills the record button while a recording runs.
 */
const GREEN = '#61E6A5';
const RED = '#E53935';

/** A full-screen camera over every device the phone reports; what it takes goes to the gallery. */
export function ProCamera() {
  // The function itself is passed, not its result, so later renders keep the first engine. Calling
  // it here would build and drop an engine on each render.
  const [engine] = useState(createProCameraEngine);
  const state = useStore(engine.store);
  const devices = useProCameraDevices();
  const { top, bottom } = useSafeAreaInsets();

  // The engine never changes, so this starts it on mount and closes it on unmount. The cleanup
  // can't wait for the promise: a running recording is stopped and saved after the view is gone,
  // which works because the engine doesn't depend on the component.
  useEffect(() => {
    void engine.start();
    return () => void engine.close();
  }, [engine]);

  // Null must be told apart before the `!` test below, which is true for null as well. Otherwise
  // the access message would show while the answer is still pending.
  if (state.cameraGranted === null) return <View style={styles.black} />;
  // The chip asks again; if access is then granted, the store changes and the same component goes
  // on to the preview.
  if (!state.cameraGranted) {
    return (
      <View style={[styles.black, styles.centred]} testID="pro-camera-no-access">
        <Text style={styles.white}>Нужен доступ к камере</Text>
        <Chip text="Разрешить" on onPress={() => void engine.requestCamera()} />
      </View>
    );
  }
  // Worked out on each render from the live list, so when the chosen device disappears another
  // takes over without a change in the store. The hooks all stand above these early returns, since
  // React needs the same hooks on each render.
  const device = currentDevice(devices, state.chosenId);
  if (!device) {
    return (
      <View style={[styles.black, styles.centred]} testID="pro-camera-none">
        <Text style={styles.white}>{noCameraText(devices, state.factory)}</Text>
      </View>
    );
  }

  // The store keeps only a label, and the preset is looked up for the device at hand. With "4K"
  // chosen, a device that offers FHD and HD records in FHD, and going back to a 4K device brings
  // 4K back.
  const offered = offeredPresets(device);
  const preset = currentPreset(offered, state.chosenLabel);
  // Sound is asked for only once the microphone is granted; a refusal there doesn't keep the
  // camera from showing.
  const video = { ...videoTarget(preset), audio: state.microphoneGranted };
  // A device without exposure control has null here, and its brightness buttons are left out. As a
  // constant, it stays narrowed to non-null inside the press handlers.
  const range = device.exposure;

  // The preview comes first so that the two bars are drawn over it. Preset chips are disabled
  // while recording, in step with `chooseLabel`, which ignores such a press; device chips stay
  // active because `chooseDevice` stops the recording itself. The insets are added to the bars'
  // own padding: a top inset of 44 gives 52.
  return (
    <View style={styles.black} testID="pro-camera">
      <ProCameraPreview
        device={device}
        active
        zoom={state.zoom}
        torch={state.torch}
        exposure={state.bias}
        video={video}
        controlsRef={engine.controlsRef}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.top, { paddingTop: top + 8 }]}>
        <Chip text="← Назад" onPress={() => router.back()} />
        <Text style={styles.info} testID="pro-camera-info">
          {infoLine(device, offered, state.status)}
        </Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: bottom + 16 }]}>
        <Row>
          {chipDevices(devices).map((d) => (
            <Chip
              key={d.id}
              text={deviceChipLabel(d)}
              on={d.id === device.id}
              onPress={() => void engine.chooseDevice(d.id)}
            />
          ))}
        </Row>
        <Row>
          {zoomSteps(device).map((step) => (
            <Chip
              key={step}
              text={zoomLabel(step)}
              on={isCurrentZoom(state.zoom, step)}
              onPress={() => engine.setZoom(step)}
            />
          ))}
        </Row>
        <Row>
          {offered.map((p) => (
            <Chip
              key={p.label}
              text={p.label}
              on={p.label === preset?.label}
              disabled={state.recording}
              onPress={() => engine.chooseLabel(p.label)}
            />
          ))}
        </Row>
        <View style={styles.controls}>
          {device.hasTorch ? (
            <Chip
              text={state.torch ? 'Вспышка вкл' : 'Вспышка'}
              on={state.torch}
              onPress={engine.toggleTorch}
            />
          ) : null}
          {range ? (
            <View style={styles.bias}>
              <Chip text="−" onPress={() => engine.shiftBias(-1, range)} />
              <Text style={styles.white}>{biasLabel(state.bias)}</Text>
              <Chip text="+" onPress={() => engine.shiftBias(1, range)} />
            </View>
          ) : null}
        </View>
        <View style={styles.shutters}>
          <Pressable
            style={styles.shutter}
            onPress={() => void engine.takePhoto()}
            accessibilityRole="button"
            testID="pro-camera-photo"
          >
            <Text style={styles.shutterText}>Фото</Text>
          </Pressable>
          <Pressable
            style={[styles.shutter, state.recording ? styles.recording : null]}
            onPress={() => void engine.toggleRecording()}
            accessibilityRole="button"
            testID="pro-camera-record"
          >
            <Text style={styles.shutterText}>{state.recording ? '■ Стоп' : '● Запись'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Scrolls sideways, so many devices or zoom steps don't wrap and cover the preview. The gap and
 * padding belong on the content container, because `style` would apply to the outer frame and not
 * space the chips.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

type ChipProps = { text: string; on?: boolean; disabled?: boolean; onPress: () => void };

/**
 * `on` and `disabled` are independent: during a recording the current preset is both, a green chip
 * at 0.4 opacity. Plain action buttons leave both out. The accessibility state repeats them for
 * screen readers, which can't see the colours.
 */
function Chip({ text, on = false, disabled = false, onPress }: ChipProps) {
  return (
    <Pressable
      style={[styles.chip, on ? styles.chipOn : null, disabled ? styles.off : null]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ selected: on, disabled }}
    >
      <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Both bars are positioned absolutely, so their height never shrinks the preview. The shutter's
 * radius of 42 is half its side of 84, which makes it a circle.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  white: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 12, gap: 8 },
  info: {
    color: '#FFFFFF',
    fontSize: 13,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, gap: 8 },
  row: { gap: 8, paddingHorizontal: 12 },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: 'rgba(20,20,20,0.7)',
  },
  chipOn: { backgroundColor: GREEN },
  chipText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  chipTextOn: { color: '#000000' },
  off: { opacity: 0.4 },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16 },
  bias: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shutters: { flexDirection: 'row', justifyContent: 'center', gap: 28, marginTop: 8 },
  shutter: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  recording: { backgroundColor: RED },
  shutterText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
