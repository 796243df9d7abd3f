import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { bubbleKindOf, isFileGone, type FileMsg } from '../../services/media/fileMessages';
import { useAppTheme } from '../../services/core/theme';
import { FLAT_BOX } from '../common/flatBox';
import { CircleVideo } from './CircleVideo';
import { DocumentFile } from './DocumentFile';
import { fileFrame } from './fileBubbleStyles';
import { GoneFile } from './GoneBox';
import { ImageFile } from './ImageFile';
import { MusicBubble } from './MusicBubble';
import { VideoFile } from './VideoFile';
import { VoiceBubble } from './VoiceBubble';

type Props = {
  fm: FileMsg;
  isOwn: boolean;
  onOpenImage: (url: string) => void;
  /** Without it, a tap on a video preview plays the video inside the bubble. */
  onOpenMedia?: (url: string) => void;
  onLongPressMedia?: (url: string) => void;
  /** The file is drawn inside a message bubble that has its own frame. */
  inBubble?: boolean;
};

/** Draws one file message in the bubble its kind and name call for. */
export function FileMessageBubble({
  fm,
  isOwn,
  onOpenImage,
  onOpenMedia,
  onLongPressMedia,
  inBubble,
}: Props) {
  useAppTheme();
  const { url, kind, title } = fm;
  // Tagged with the URL, so an answer about one file never marks another.
  const [goneUrl, setGoneUrl] = useState<string | null>(null);

  // Videos are probed whenever shown; a late answer about another file is dropped.
  useEffect(() => {
    if (kind !== 'video') return;
    let current = true;
    void isFileGone(url).then((gone) => {
      if (current && gone) setGoneUrl(url);
    });
    return () => {
      current = false;
    };
  }, [kind, url]);

  const frame = fileFrame(isOwn, inBubble);
  const longPress = onLongPressMedia ? () => onLongPressMedia(url) : undefined;
  const markGone = () => setGoneUrl(url);

  if (goneUrl === url) return <GoneFile frame={frame} />;

  // The audio bubbles and the round video draw their own frames.
  switch (bubbleKindOf(fm)) {
    case 'voice':
      return <VoiceBubble url={url} isOwn={isOwn} inBubble={inBubble} onLongPress={longPress} />;
    case 'music':
      return (
        <MusicBubble
          url={url}
          title={title}
          isOwn={isOwn}
          inBubble={inBubble}
          onLongPress={longPress}
        />
      );
    case 'circle':
      return <CircleVideo url={url} isOwn={isOwn} onLongPress={longPress} />;
    case 'image':
      return (
        <View style={[frame, FLAT_BOX]}>
          <ImageFile
            key={url}
            url={url}
            onPress={() => onOpenImage(url)}
            onLongPress={longPress}
            onGone={markGone}
          />
        </View>
      );
    case 'video':
      return (
        <View style={frame}>
          <VideoFile
            url={url}
            onOpen={onOpenMedia ? () => onOpenMedia(url) : undefined}
            onLongPress={longPress}
          />
        </View>
      );
    case 'file':
      return <DocumentFile url={url} title={title} frame={frame} onGone={markGone} />;
  }
}
