import { EMPTY_ALBUMS } from './albums';
import { NetworkMessageList, type NetworkMessageListProps } from './NetworkMessageList';

const noop = () => {};
const NONE: never[] = [];
const NO_REACTIONS = {};

/**
 * A chat's messages without the public chat's extras: no menu, reactions, selection, presence
 * or viewer.
 */
export function PlainMessageList(props: Pick<NetworkMessageListProps, 'data' | 'look'>) {
  return (
    <NetworkMessageList
      albumInfo={EMPTY_ALBUMS}
      onlineIds={NONE}
      reactions={NO_REACTIONS}
      hiddenMsgIds={NONE}
      selMode={false}
      selIds={NONE}
      onMenu={noop}
      toggleReaction={noop}
      onToggleSelect={noop}
      onOpenViewer={noop}
      {...props}
    />
  );
}
