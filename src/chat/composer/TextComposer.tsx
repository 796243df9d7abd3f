import type { ComponentProps } from 'react';

import { NetworkComposer } from './NetworkComposer';

/** What a text-only chat has none of: replies, edits, staged files, a mute. */
type Absent =
  'replyTo' | 'setReplyTo' | 'editing' | 'setEditing' | 'picked' | 'setPicked' | 'muteText';

const noop = () => {};
const NONE: never[] = [];

/** The composer of a chat that only sends text; every other property passes through. */
export function TextComposer(props: Omit<ComponentProps<typeof NetworkComposer>, Absent>) {
  return (
    <NetworkComposer
      replyTo={null}
      setReplyTo={noop}
      editing={null}
      setEditing={noop}
      picked={NONE}
      setPicked={noop}
      muteText={null}
      {...props}
    />
  );
}
