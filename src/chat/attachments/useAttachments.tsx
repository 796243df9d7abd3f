import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { ProCameraView } from '../../components/media/ProCameraView';
import { showAlert } from '../../platform/system/alerts';
import {
  hasDocumentPicker,
  pickDocuments,
  pickPhotosAndVideos,
  type PickerAsset,
} from '../../platform/media/mediaPicker';
import { requestMediaReadAccess } from '../../platform/media/mediaReadAccess';
import { addPicked as stageAssets, MAX_PICKED, type PickedFile } from './attachments';
import { AttachMenu, type AttachChoice } from './AttachMenu';

// The sheet is gone by then, so a picker does not open under it.
const ACTION_DELAY_MS = 250;

function pickFailed(error: unknown) {
  const message = error instanceof Error && error.message ? error.message : '';
  showAlert('Ошибка', message || 'Не удалось выбрать файл');
}

/**
 * The attach sheet, the pickers and the camera: `openAttachMenu` for the attach button, and
 * `overlays` to draw above the screen's column.
 */
export function useAttachments(setPicked: Dispatch<SetStateAction<PickedFile[]>>) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [documents] = useState(hasDocumentPicker);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const addPicked = useCallback(
    (assets: readonly PickerAsset[]) => {
      const now = Date.now();
      setPicked((prev) => stageAssets(prev, assets, now));
    },
    [setPicked],
  );

  const handlePickFile = useCallback(async () => {
    try {
      const assets = await pickPhotosAndVideos(MAX_PICKED, 0.8);
      if (assets) addPicked(assets);
    } catch (error) {
      pickFailed(error);
    }
  }, [addPicked]);

  const handlePickDocument = useCallback(async () => {
    if (!documents) return;
    try {
      const assets = await pickDocuments();
      if (assets) addPicked(assets);
    } catch (error) {
      pickFailed(error);
    }
  }, [addPicked, documents]);

  const openAttachMenu = useCallback(() => {
    setSheetOpen(true);
    void requestMediaReadAccess();
  }, []);

  const choose = (choice: AttachChoice) => {
    setSheetOpen(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (choice === 'gallery') void handlePickFile();
      else if (choice === 'documents') void handlePickDocument();
      else setCameraOpen(true);
    }, ACTION_DELAY_MS);
  };

  const overlays = (
    <>
      <AttachMenu
        visible={sheetOpen}
        documents={documents}
        onClose={() => setSheetOpen(false)}
        onChoose={choose}
      />
      <ProCameraView
        visible={cameraOpen}
        onClose={() => setCameraOpen(false)}
        onDone={(items) => addPicked(items)}
      />
    </>
  );

  return { openAttachMenu, handlePickFile, handlePickDocument, addPicked, overlays };
}
