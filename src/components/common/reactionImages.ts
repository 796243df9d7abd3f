// The reactions' animated pictures, by emoji.
import type { ImageSourcePropType } from 'react-native';

/** Each reaction's animated picture, named by its code points; both hearts share one. */
export const REACTION_IMAGE_NAMES: Readonly<Record<string, string>> = {
  '👍': '1f44d',
  '❤️': '2764_fe0f',
  '❤': '2764_fe0f',
  '😂': '1f602',
  '🔥': '1f525',
  '😮': '1f62e',
  '👎': '1f44e',
  '💩': '1f4a9',
};

// The pictures of assets/emoji-anim-s/, by name. A name without a file here draws as text, so a
// picture is added by adding its file and one line: '1f44d': require('...1f44d.webp').
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {};

/** From emoji to its picture; an emoji missing here is drawn as text. */
export const REACTION_IMAGES: Readonly<Record<string, ImageSourcePropType>> = Object.fromEntries(
  Object.entries(REACTION_IMAGE_NAMES).flatMap(([emoji, name]) => {
    const picture = PICTURES[name];
    return picture === undefined ? [] : [[emoji, picture]];
  }),
);
