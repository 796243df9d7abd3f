/*
 * Joins the shared attachment logic to the private chat's staged files. The caller owns the list;
 * picks, single removals and clearing all go back through setStagedFiles, and the card is drawn
 * from stagedFiles.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { PickedFile } from '../../chat/attachments/attachments';
import { StagedStrip } from '../../chat/attachments/StagedStrip';
import { useAttachments } from '../../chat/attachments/useAttachments';
import type { SetAction } from './privateChatState';

export type PrivateAttachmentsArgs = {
  partnerId: string;
  stagedFiles: readonly PickedFile[];
  setStagedFiles: (action: SetAction<readonly PickedFile[]>) => void;
};

/** The attach sheet, pickers, camera and the staged files card of the private chat. */
export function usePrivateAttachments({
  partnerId,
  stagedFiles,
  setStagedFiles,
}: PrivateAttachmentsArgs) {
  // The ref lets canAttach keep one identity and still see the current partner when called. An
  // empty id means there is nobody to attach for.
  const partner = useRef(partnerId);
  useLayoutEffect(() => {
    partner.current = partnerId;
  }, [partnerId]);
  const canAttach = useCallback(() => partner.current !== '', []);
  const attach = useAttachments(setStagedFiles, {
    canAttach,
    galleryFailure: 'Не удалось отправить файл',
    untypedDocument: 'application/octet-stream',
  });

  const stagedCard = (
    <StagedStrip
      picked={stagedFiles}
      onRemove={(index) => setStagedFiles((files) => files.filter((_, i) => i !== index))}
      onClearAll={() => setStagedFiles([])}
    />
  );
  return { ...attach, stagedCard };
}
