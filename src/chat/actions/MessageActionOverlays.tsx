import type { ChatMessage, ReactionMap } from '../model';
import { AdminMuteDialog } from './AdminMuteDialog';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { MessageActionMenu } from './MessageActionMenu';
import type { MessageActions } from './useMessageActions';

type Props = {
  menuMsg: ChatMessage | null;
  reactions: ReactionMap;
  actions: MessageActions;
};

/** The delete confirmation, the action menu and the mute dialog, over the screen's column. */
export function MessageActionOverlays({ menuMsg, reactions, actions }: Props) {
  return (
    <>
      <DeleteConfirmDialog actions={actions} />
      <MessageActionMenu msg={menuMsg} reactions={reactions} actions={actions} />
      <AdminMuteDialog actions={actions} />
    </>
  );
}
