import { memo } from 'react';

import type { IconLook, Shape } from './iconLook';
import { Shapes } from './iconShapes';

const path = (d: string): Shape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r });
const rect = (x: number, y: number, width: number, height: number, rx: number): Shape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});

const CAMERA_BODY = path(
  'M4 7.5h3l1.8-2.5h6.4L17 7.5h3a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z',
);

const FILE: readonly Shape[] = [
  path('M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z'),
  path('M14 3v5h5'),
  path('M9 12.5h6M9 16.5h6M9 8.5h2'),
];

const MICROPHONE: readonly Shape[] = [
  rect(9, 3, 6, 11, 3),
  path('M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7'),
];
const VIDEO_CAMERA: readonly Shape[] = [
  rect(3, 6.5, 12.5, 11, 2),
  path('M15.5 10.5 21 7.5v9l-5.5-3'),
];
const SPEAKER = path('M4 9.5h3.5L12 5.5v13l-4.5-4H4z');
const SLASH = path('M3.5 3.5l17 17');

// Drawn on a 24 × 24 grid; strokes only, so the stroke width is the caller's.
const ICONS = {
  // A level meter, not a microphone: it stands for voice recording.
  mic: [path('M4 10.5v3M8 7.5v9M12 4v16M16 8.5v7M20 11v2')],
  // A round play mark, not a camera: it stands for round videos.
  videocam: [circle(12, 12, 9), path('M10 8.6 15.2 12 10 15.4z')],
  send: [path('M12 19.5V4.5M6 10.5l6-6 6 6')],
  trash: [
    path('M4 6.5h16'),
    path('M9 6.5V4h6v2.5'),
    path('M6 6.5 7 20h10l1-13.5'),
    path('M10 10.5v6M14 10.5v6'),
  ],
  add: [path('M12 5v14M5 12h14')],
  camera: [CAMERA_BODY, circle(12, 13.5, 3.5)],
  images: [
    path('M7 7V4.5a1.5 1.5 0 0 1 1.5-1.5h11A1.5 1.5 0 0 1 21 4.5v11a1.5 1.5 0 0 1-1.5 1.5H17'),
    rect(3, 7, 14, 14, 1.5),
    path('M3 18.5l4.2-4.2 3 3 2-2 4.8 4.7'),
    circle(12.5, 11, 1.4),
  ],
  file: FILE,
  'document-attach': FILE,
  flip: [
    CAMERA_BODY,
    path('M8.6 13a3.5 3.5 0 0 1 6.1-2.1'),
    path('M15 9.2v1.9h-1.9'),
    path('M15.4 14a3.5 3.5 0 0 1-6.1 2.1'),
    path('M9 17.8v-1.9h1.9'),
  ],
  play: [path('M8 5.5v13l10.5-6.5z')],
  pause: [path('M8.5 5v14M15.5 5v14')],
  'chevron-back': [path('M15 5l-7 7 7 7')],
  'chevron-down': [path('M5 9l7 7 7-7')],
  // The call screen's controls: a real microphone, camera and speaker, each crossed out as needed.
  microphone: MICROPHONE,
  'microphone-off': [...MICROPHONE, SLASH],
  'camera-video': VIDEO_CAMERA,
  'camera-video-off': [...VIDEO_CAMERA, SLASH],
  'volume-low': [SPEAKER, path('M15.5 9.5a3.5 3.5 0 0 1 0 5')],
  'volume-high': [SPEAKER, path('M15.5 9.5a3.5 3.5 0 0 1 0 5'), path('M18 6.5a7.5 7.5 0 0 1 0 11')],
  bluetooth: [path('M7 7.5l10 9-5 4.5V3l5 4.5-10 9')],
  call: [
    path(
      'M5.2 3.8h3.3l1.6 4.3-2.1 1.3a11.5 11.5 0 0 0 6.6 6.6l1.3-2.1 4.3 1.6v3.3a1.6 1.6 0 0 1-1.7 1.6A15.8 15.8 0 0 1 3.6 5.5a1.6 1.6 0 0 1 1.6-1.7z',
    ),
  ],
  reply: [path('M9.5 6.5 4.5 11.5l5 5'), path('M4.5 11.5h9a6.5 6.5 0 0 1 6.5 6.5v1')],
  copy: [
    rect(8.5, 8.5, 12, 12, 2.5),
    path('M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5'),
  ],
} satisfies Record<string, readonly Shape[]>;

// A gear of eight teeth around a round hole: the hole is a second outline, so that a filled gear
// keeps it open.
function gear(): string {
  const teeth = 8;
  const point = (r: number, a: number) =>
    `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  const step = (2 * Math.PI) / teeth;
  const parts: string[] = [];
  for (let k = 0; k < teeth; k++) {
    const a = k * step;
    parts.push(
      point(7, a - step * 0.5),
      point(7, a - step * 0.22),
      point(9.5, a - step * 0.14),
      point(9.5, a + step * 0.14),
      point(7, a + step * 0.22),
    );
  }
  return `M${parts.join('L')}z M14.8 12a2.8 2.8 0 1 0-5.6 0a2.8 2.8 0 1 0 5.6 0z`;
}

// The tab bar's and the hub's icons, drawn the same way; the main tabs' four also come filled.
const SHELL_ICONS = {
  chats: [path('M12 3.5a8.5 8.5 0 1 1-4.1 15.95L4 20.5l1.1-3.7A8.5 8.5 0 0 1 12 3.5z')],
  friends: [
    circle(8.5, 8.5, 3),
    path('M2.5 19.5c.4-3 2.8-5 6-5s5.6 2 6 5z'),
    circle(16, 7.5, 2.7),
    path('M14.2 13.3c.6-.2 1.2-.3 1.8-.3 3 0 5.1 1.9 5.5 4.8h-5.2'),
  ],
  settings: [path(gear())],
  profile: [circle(12, 8, 4), path('M4.5 20.5c.7-4 3.7-6.2 7.5-6.2s6.8 2.2 7.5 6.2z')],
  'chevron-forward': [path('M9 5l7 7-7 7')],
  'log-out': [
    path('M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14'),
    path('M10.5 12h10M17 8.5l3.5 3.5-3.5 3.5'),
  ],
  // One outline each: the start screen draws them all, and every shape is an element on the web.
  bell: [path('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0')],
  search: [path('M16.5 10.5a6 6 0 1 1-12 0a6 6 0 1 1 12 0zM15 15l5 5')],
  flag: [path('M5.5 21V4M5.5 4.5h12l-2.5 4 2.5 4h-12')],
  sparkles: [
    path(
      'M10 3.5l1.6 4.9 4.9 1.6-4.9 1.6L10 16.5l-1.6-4.9L3.5 10l4.9-1.6zM17.5 14.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z',
    ),
  ],
  storefront: [
    path(
      'M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0zM5 11.5V20h14v-8.5M10 20v-5h4v5',
    ),
  ],
  megaphone: [path('M3.5 10v4h3l9 5V5l-9 5zM7 14l1.2 5.5h2.3L9.8 15M19 9.5v5')],
  'shield-check': [
    path('M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6zM8.5 12l2.5 2.5 4.5-5'),
  ],
  plus: [path('M12 5v14M5 12h14')],
} satisfies Record<string, readonly Shape[]>;

export type ShellIconName = keyof typeof SHELL_ICONS;

export type AppIconName = keyof typeof ICONS;

export const APP_ICON_NAMES = Object.keys(ICONS) as AppIconName[];

function shapesOf(name: string): readonly Shape[] | null {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as AppIconName] : null;
}

type Look = IconLook;

type Props = Look & {
  /** One of `APP_ICON_NAMES`; any other name draws nothing and takes no room. */
  name: string;
};

export const AppIcon = memo(function AppIcon({ name, ...look }: Props) {
  const shapes = shapesOf(name);
  if (!shapes) return null;
  return <Shapes shapes={shapes} {...look} testID={`app-icon-${name}`} />;
});

type ShellProps = Look & {
  name: ShellIconName;
  /** Filled in the line colour as well, as a chosen tab shows it. */
  filled?: boolean;
};

/** An icon of the shell's own: the main tabs, the hub's row and the sign-out bar. */
export const ShellIcon = memo(function ShellIcon({ name, filled = false, ...look }: ShellProps) {
  return (
    <Shapes
      shapes={SHELL_ICONS[name]}
      filled={filled}
      {...look}
      testID={`shell-icon-${name}${filled ? '-filled' : ''}`}
    />
  );
});
