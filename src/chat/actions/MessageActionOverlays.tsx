import type { NetMessage, ReactionMap } from '../../services/network/networkChat';
import { AdminMuteDialog } from './AdminMuteDialog';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { MessageActionMenu } from './MessageActionMenu';
import type { MessageActions } from './useMessageActions';

type Props = {
  menuMsg: NetMessage | null;
  reactions: ReactionMap;
  isOwnSent: (msg: NetMessage) => boolean;
  actions: MessageActions;
};

/** The delete confirmation, the action menu and the mute dialog, over the screen's column. */
export function MessageActionOverlays({ menuMsg, reactions, isOwnSent, actions }: Props) {
  return (
    <>
      <DeleteConfirmDialog actions={actions} />
      <MessageActionMenu
        msg={menuMsg}
        reactions={reactions}
        isOwnSent={isOwnSent}
        actions={actions}
      />
      <AdminMuteDialog actions={actions} />
    </>
  );
}
