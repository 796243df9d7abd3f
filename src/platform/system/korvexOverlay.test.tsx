/*
 * Tests the overlay wrapper over a hand-made module, so no native code is needed. The cases cover
 * an absent module, one that throws or rejects, and events with odd payloads; in each the wrapper
 * must answer quietly instead of failing.
 */
import { overlayOver, type OverlayNative } from './korvexOverlay';

/**
 * Each working method notes its call in `calls`; an override takes its place and notes nothing.
 */
function native(overrides: Partial<OverlayNative> = {}): OverlayNative & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    canDrawOverlays: () => (calls.push('can?'), true),
    openOverlaySettings: () => calls.push('settings'),
    showOverlay: async (s, m) => (calls.push(`show ${s} ${m}`), true),
    updateOverlay: (s, m) => calls.push(`update ${s} ${m}`),
    hideOverlay: () => calls.push('hide'),
    ...overrides,
  };
}

test('without the module every operation answers false and no action ever comes', async () => {
  const o = overlayOver(null);
  expect(o.isOverlayAvailable()).toBe(false);
  expect(
    await Promise.all([
      o.canDrawOverlays(),
      o.openOverlaySettings(),
      o.showOverlay(3, false),
      o.updateOverlay(3, false),
      o.hideOverlay(),
    ]),
  ).toEqual([false, false, false, false, false]);
  const stop = o.onOverlayAction(() => {
    throw new Error('never');
  });
  expect(stop).not.toThrow();
});

test('the module is asked with whole seconds, and a failing one answers false', async () => {
  const m = native({
    showOverlay: () => {
      throw new Error('no window');
    },
    canDrawOverlays: async () => Promise.reject(new Error('gone')),
  });
  const o = overlayOver(m);
  expect(o.isOverlayAvailable()).toBe(true);
  // showOverlay throws at once while canDrawOverlays rejects later; both must end as false.
  expect(await o.showOverlay(7.9, true)).toBe(false);
  expect(await o.canDrawOverlays()).toBe(false);
  await o.updateOverlay(8.2, true);
  // Seconds are rounded down, 8.2 to 8. The two overridden methods leave no trace here.
  expect(m.calls).toEqual(['update 8 true']);
});

test('actions come by their text only, and a failing unsubscribe is ignored', () => {
  const heard: string[] = [];
  let emit: (payload: unknown) => void = () => {};
  const o = overlayOver(native(), (listener) => {
    emit = listener;
    return () => {
      throw new Error('already gone');
    };
  });
  const stop = o.onOverlayAction((a) => heard.push(a));
  // Only an object whose `action` is a string gets through: the number, the null and the bare
  // "end" are dropped, which leaves two of five.
  for (const payload of [{ action: 'open' }, { action: 3 }, null, 'end', { action: 'end' }]) {
    emit(payload);
  }
  expect(heard).toEqual(['open', 'end']);
  expect(stop).not.toThrow();
});
