import { lazy, Suspense, type ComponentProps } from 'react';

import type { MediaVideoView as VideoViewType } from '../../platform/net/mediaVideoView';

// The one way in to the media room's video view: it brings the room's drawing code, so it loads
// with the first picture shown. Imported from one place only, it stays out of the start's
// bundle, which takes in every module that two loaded-later pieces share.
const VideoView = lazy(() =>
  import('../../platform/net/mediaVideoView').then((m) => ({ default: m.MediaVideoView })),
);

/** A video track cropped to fill its box; nothing until the view has loaded. */
export function LazyVideoView(props: ComponentProps<typeof VideoViewType>) {
  return (
    <Suspense fallback={null}>
      <VideoView {...props} />
    </Suspense>
  );
}
