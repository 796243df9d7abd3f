/*
 * Draws the animated mascot from twelve shared numbers. The component creates them, loops
 * breathing and blinking itself, and hands the current state to `startProgram` with a kit that
 * lets it drive the values by name. The parts read those values inside worklets and turn them into
 * props and styles through the frame functions of the geometry module, so motion goes on without
 * React renders. The face, limbs and rings move together inside one transformed view, while the
 * shadow, notes and dots are its siblings and do not follow the body.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Ellipse, G, Line, Path } from 'react-native-svg';

import {
  AT_REST,
  bodyFrame,
  DOTS,
  dotFrame,
  EYE_Y,
  eyeFrame,
  EYES_X,
  mouthFrame,
  noteFrame,
  NOTES,
  PALETTE,
  pawPoint,
  RINGS,
  ringCircles,
  shadowFrame,
  SHOULDER_X,
  SHOULDER_Y,
  STILL,
  VIEW_H,
  VIEW_W,
  type MascotValues,
  type RingSpec,
} from './mascotGeometry';
import { startProgram, type AnimationKit, type AvatarState, type Curve } from './mascotPrograms';

export { AVATAR_STATES, isAvatarState, type AvatarState } from './mascotPrograms';

/**
 * A plain SVG element does not take `animatedProps`; the wrapped one does, and so changes without
 * a React render.
 */
const AnimatedEllipse = Animated.createAnimatedComponent(Ellipse);
const AnimatedLine = Animated.createAnimatedComponent(Line);

/**
 * Mapped from `MascotValues`, so a field added there fails to compile here until `useMascotValues`
 * creates it.
 */
type Values = { [K in keyof MascotValues]: SharedValue<number> };

/**
 * Gives the curve names used by the programs their easing functions; the Record type demands an
 * entry for every name.
 */
const CURVES: Record<Curve, (t: number) => number> = {
  default: Easing.inOut(Easing.quad),
  linear: Easing.linear,
  outQuad: Easing.out(Easing.quad),
  inQuad: Easing.in(Easing.quad),
  sineInOut: Easing.inOut(Easing.sin),
};

/**
 * The hooks are written out one by one because their order must not change between renders.
 * Starting from `AT_REST` makes the first frame the resting picture. The object is new at each
 * render, but the shared values in it stay the same ones.
 */
function useMascotValues(): Values {
  return {
    breath: useSharedValue(AT_REST.breath),
    eyeOpen: useSharedValue(AT_REST.eyeOpen),
    mouth: useSharedValue(AT_REST.mouth),
    armA: useSharedValue(AT_REST.armA),
    jumpY: useSharedValue(AT_REST.jumpY),
    squash: useSharedValue(AT_REST.squash),
    sway: useSharedValue(AT_REST.sway),
    look: useSharedValue(AT_REST.look),
    notesT: useSharedValue(AT_REST.notesT),
    notesOn: useSharedValue(AT_REST.notesOn),
    thinkT: useSharedValue(AT_REST.thinkT),
    thinkOn: useSharedValue(AT_REST.thinkOn),
  };
}

/**
 * Reanimated types `withTiming` and its relatives as returning the animated value's own type. It
 * is a description to assign to a shared value, not a number to calculate with.
 */
type Animation = number;

/**
 * Binds the programs' abstract operations to Reanimated, so a program names a value by its key and
 * never holds the shared value. `timing`, `sequence` and `forever` just build an animation; it
 * starts when `play` assigns it.
 */
function kitOver(v: Values): AnimationKit<Animation> {
  return {
    stop: (key) => cancelAnimation(v[key]),
    set: (key, value) => v[key].set(value),
    play: (key, animation) => v[key].set(animation),
    timing: (to, ms, curve) => withTiming(to, { duration: ms, easing: CURVES[curve] }),
    sequence: (parts) => withSequence(...parts),
    // -1 repeats without end. With no reversal each round starts over from the first value, so an
    // animation that ends elsewhere jumps back: 0 to 1 would snap to 0.
    forever: (animation) => withRepeat(animation, -1, false),
  };
}

function Ring({ ring }: { ring: RingSpec }) {
  return (
    <G>
      {ringCircles(ring).map((c, i) => (
        <Circle key={i} cx={c.cx} cy={c.cy} r={c.r} fill={ring.color} />
      ))}
    </G>
  );
}

/**
 * The white stays in place and only flattens, while the pupil and glints also shift with `look`.
 * The static props give the open eye looking ahead.
 */
function Eye({ index, v }: { index: 0 | 1; v: Values }) {
  const ex = EYES_X[index];
  // `whiteRy` does not depend on `look`, so 0 is passed and a glance does not make this worklet
  // run again.
  const white = useAnimatedProps(() => ({ ry: eyeFrame(ex, v.eyeOpen.value, 0).whiteRy }));
  // For the eye at x 112, fully open with `look` 1, the pupil moves to (117, 132); at `eyeOpen`
  // 0.08 its half-height falls from 12 to 0.96.
  const pupil = useAnimatedProps(() => {
    const e = eyeFrame(ex, v.eyeOpen.value, v.look.value);
    return { cx: e.pupilX, cy: e.pupilY, ry: e.pupilRy };
  });
  // Glints are shown or not; a radius of 0 hides one as an opacity of 0 would.
  const big = useAnimatedProps(() => {
    // The frame's opacity serves as a switch here: it drops to 0 once `eyeOpen` is 0.6 or less, so
    // a blink hides the glint.
    const g = eyeFrame(ex, v.eyeOpen.value, v.look.value).bigGlint;
    const r = g.opacity > 0 ? 4.5 : 0;
    return { cx: g.x, cy: g.y, rx: r, ry: r };
  });
  // The glint's 0.8 opacity is a fixed prop below, so just the radius changes here.
  const small = useAnimatedProps(() => {
    const g = eyeFrame(ex, v.eyeOpen.value, v.look.value).smallGlint;
    const r = g.opacity > 0 ? 2.2 : 0;
    return { cx: g.x, cy: g.y, rx: r, ry: r };
  });
  return (
    <G>
      <AnimatedEllipse
        cx={ex}
        cy={EYE_Y}
        rx={21}
        ry={21}
        fill={PALETTE.white}
        animatedProps={white}
      />
      <AnimatedEllipse
        cx={ex}
        cy={EYE_Y}
        rx={12}
        ry={12}
        fill={PALETTE.brown}
        animatedProps={pupil}
      />
      <AnimatedEllipse
        cx={ex + 4.5}
        cy={EYE_Y - 5}
        rx={4.5}
        ry={4.5}
        fill={PALETTE.white}
        animatedProps={big}
      />
      <AnimatedEllipse
        cx={ex - 4}
        cy={EYE_Y + 5}
        rx={2.2}
        ry={2.2}
        fill={PALETTE.white}
        opacity={0.8}
        animatedProps={small}
      />
    </G>
  );
}

/**
 * Both ellipses follow the one `mouth` value. At 0.5 the mouth has half-height 9 around y 185, so
 * its top stays at 176 and it opens downwards. The tongue begins to show past 0.25.
 */
function Mouth({ v }: { v: Values }) {
  const open = useAnimatedProps(() => {
    const m = mouthFrame(v.mouth.value);
    return { cy: m.mouthCy, ry: m.mouthRy, opacity: m.mouthOpacity };
  });
  const tongue = useAnimatedProps(() => {
    const m = mouthFrame(v.mouth.value);
    return { cy: m.tongueCy, ry: m.tongueRy, opacity: m.tongueOpacity };
  });
  return (
    <G>
      <AnimatedEllipse
        cx={150}
        cy={177}
        rx={12}
        ry={1}
        fill={PALETTE.mouth}
        opacity={0}
        animatedProps={open}
      />
      <AnimatedEllipse
        cx={150}
        cy={177}
        rx={8}
        ry={0.45}
        fill={PALETTE.tongue}
        opacity={0}
        animatedProps={tongue}
      />
    </G>
  );
}

/**
 * The shoulder end is fixed; the line's other end and the paw use the same `pawPoint`, so they
 * cannot drift apart as the angle changes.
 */
function RightArm({ v }: { v: Values }) {
  const rest = pawPoint(AT_REST.armA);
  const line = useAnimatedProps(() => {
    const p = pawPoint(v.armA.value);
    return { x2: p.x, y2: p.y };
  });
  const paw = useAnimatedProps(() => {
    const p = pawPoint(v.armA.value);
    return { cx: p.x, cy: p.y };
  });
  return (
    <G>
      <AnimatedLine
        x1={SHOULDER_X}
        y1={SHOULDER_Y}
        x2={rest.x}
        y2={rest.y}
        stroke={PALETTE.shade}
        strokeWidth={28}
        strokeLinecap="round"
        animatedProps={line}
      />
      <AnimatedEllipse
        cx={rest.x}
        cy={rest.y}
        rx={17}
        ry={17}
        fill={PALETTE.fur}
        animatedProps={paw}
      />
    </G>
  );
}

/** The picture itself, back to front; the parts that move read the shared values. */
function Picture({ v }: { v: Values }) {
  // SVG paints in order, so the order is the layering: the nose covers the mouth's upper part, and
  // the right arm comes last so that it passes in front of the head when raised.
  const s = STILL;
  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}>
      <Ring ring={RINGS.tail} />
      <Circle {...s.tail} fill={PALETTE.fur} />
      {s.ears.map((ear) => (
        <G key={ear.cx}>
          <Circle cx={ear.cx} cy={ear.cy} r={ear.r} fill={PALETTE.shade} />
          <Circle {...ear.inner} fill={PALETTE.pink} />
        </G>
      ))}
      {s.feet.map((f) => (
        <Ellipse key={f.cx} {...f} fill={PALETTE.shade} />
      ))}
      <Ring ring={RINGS.bodyOuter} />
      <Ellipse {...s.body} fill={PALETTE.fur} />
      <Ring ring={RINGS.bodyInner} />
      <Ellipse {...s.belly} fill={PALETTE.cream} />
      <Line
        x1={s.leftArm.x1}
        y1={s.leftArm.y1}
        x2={s.leftArm.x2}
        y2={s.leftArm.y2}
        stroke={PALETTE.shade}
        strokeWidth={s.leftArm.width}
        strokeLinecap="round"
      />
      <Circle {...s.leftPaw} fill={PALETTE.fur} />
      <Ring ring={RINGS.headOuter} />
      <Ellipse {...s.head} fill={PALETTE.fur} />
      <Ring ring={RINGS.headInner} />
      {s.tufts.map((t) => (
        <Circle key={t.cx} {...t} fill={PALETTE.fur} />
      ))}
      {s.cheeks.map((c) => (
        <Ellipse key={c.cx} {...c} fill={PALETTE.pink} opacity={0.55} />
      ))}
      <Ellipse {...s.muzzle} fill={PALETTE.cream} />
      <Eye index={0} v={v} />
      <Eye index={1} v={v} />
      <Path d={s.smile} stroke={PALETTE.brown} strokeWidth={3} strokeLinecap="round" fill="none" />
      <Mouth v={v} />
      <Ellipse {...s.nose} fill={PALETTE.brown} />
      <Circle {...s.noseGlint} fill={PALETTE.white} />
      <RightArm v={v} />
    </Svg>
  );
}

/**
 * Place and font scale with `size`. y grows downwards, hence the minus: halfway through its cycle
 * at size 280 a note is 42 points up. With `notesOn` at 0 it stays mounted but invisible.
 */
function Note({ index, v, size }: { index: 0 | 1 | 2; v: Values; size: number }) {
  const note = NOTES[index];
  const style = useAnimatedStyle(() => {
    const n = noteFrame(index, v.notesT.value, v.notesOn.value, size);
    return { opacity: n.opacity, transform: [{ translateX: n.side }, { translateY: -n.up }] };
  });
  return (
    <Animated.Text
      testID={`mascot-note-${index}`}
      style={[
        styles.note,
        { left: note.left * size, top: note.top * size, fontSize: 0.12 * size, color: note.color },
        style,
      ]}
    >
      {note.glyph}
    </Animated.Text>
  );
}

/**
 * Dot `index` starts to light at clock `index` + 0.2 and is full at `index` + 0.7, growing from
 * 0.8 to full scale meanwhile.
 */
function Dot({ index, v, size }: { index: 0 | 1 | 2; v: Values; size: number }) {
  const dot = DOTS[index];
  const style = useAnimatedStyle(() => {
    const d = dotFrame(index, v.thinkT.value, v.thinkOn.value);
    return { opacity: d.opacity, transform: [{ scale: d.scale }] };
  });
  // Half of this is the corner radius, which makes the square view round; the largest dot is 0.085
  // × 280 = 23.8 points at the default size.
  const diameter = dot.diameter * size;
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          left: dot.left * size,
          top: dot.top * size,
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
        },
        style,
      ]}
    />
  );
}

/**
 * The assistant's mascot: plays `state`'s program at first show and again at every change of
 * `state` or `trigger`, breathing and blinking all along. Takes no touches.
 */
export function FluffyAvatar({
  state = 'idle',
  trigger = 0,
  size = 280,
}: {
  state?: AvatarState;
  trigger?: number;
  size?: number;
}) {
  const v = useMascotValues();
  // `v` is a new object at each render, so `breath`, which stays the same, stands for the whole
  // set. Depending on `v` would make a new kit every time and restart the program below at each
  // render.
  const kit = useMemo(() => kitOver(v), [v.breath]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Reversing runs it 0 to 1 and back, 3200 ms for a full breath.
    v.breath.set(
      withRepeat(withTiming(1, { duration: 1600, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
    // A round takes 2600 + 90 + 120 = 2810 ms and ends at 1, where it began, so repeating without
    // reversal shows no jump.
    v.eyeOpen.set(
      withRepeat(
        withSequence(
          withDelay(2600, withTiming(0.08, { duration: 90 })),
          withTiming(1, { duration: 120 }),
        ),
        -1,
        false,
      ),
    );
    // Cancels every value, including those a program set going, because the effect below has no
    // cleanup of its own.
    return () => {
      for (const value of Object.values(v)) cancelAnimation(value);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // `trigger` is not passed on: it is a dependency so that a repeated state plays again.
    startProgram(state, kit);
  }, [state, trigger, kit]);

  // The last transform listed acts first. Scaling thus follows the mascot's own axes, and the
  // shift comes after the turn, so a jump stays vertical even while the body sways.
  const body = useAnimatedStyle(() => {
    const b = bodyFrame(v.breath.value, v.squash.value, v.sway.value, v.jumpY.value);
    return {
      transform: [
        { translateY: b.translateY },
        { rotate: `${b.rotateDeg}deg` },
        { scaleX: b.scaleX },
        { scaleY: b.scaleY },
      ],
    };
  });
  // Reads `jumpY` but does not move with it: at -70 the shadow has opacity 0.4 and 0.731 of its
  // width.
  const shadow = useAnimatedStyle(() => {
    const s = shadowFrame(v.jumpY.value);
    return { opacity: s.opacity, transform: [{ scaleX: s.scaleX }] };
  });

  // The same ratio as the view box, so the picture fills the box without margins.
  const height = (size * VIEW_H) / VIEW_W;
  return (
    <View style={{ width: size, height }} pointerEvents="none" testID="mascot">
      <Animated.View
        style={[
          styles.shadow,
          { left: 0.2 * size, width: 0.6 * size, height: 0.06 * size, borderRadius: 0.03 * size },
          shadow,
        ]}
      />
      <Animated.View style={[StyleSheet.absoluteFill, body]}>
        <Picture v={v} />
      </Animated.View>
      {([0, 1, 2] as const).map((i) => (
        <Note key={i} index={i} v={v} size={size} />
      ))}
      {([0, 1, 2] as const).map((i) => (
        <Dot key={i} index={i} v={v} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { position: 'absolute', bottom: 0, backgroundColor: PALETTE.shadow },
  note: { position: 'absolute', fontWeight: '700' },
  dot: { position: 'absolute', backgroundColor: PALETTE.dots },
});
