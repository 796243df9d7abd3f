import { useCallback, useEffect, useRef, useState } from 'react';

import { ProCameraView } from '../../components/media/ProCameraView';
import { showAlert } from '../../platform/system/alerts';
import {
  hasDocumentPicker,
  pickDocuments,
  pickPhotosAndVideos,
  takeWithCamera,
  type PickerAsset,
} from '../../platform/media/mediaPicker';
import { requestMediaReadAccess } from '../../platform/media/mediaReadAccess';
import { addPicked as stageAssets, MAX_PICKED, type PickedFile } from './attachments';
import { AttachMenu, type AttachChoice, type AttachExtra } from './AttachMenu';

// The sheet is gone by then, so a picker does not open under it.
const ACTION_DELAY_MS = 250;

const PICK_FAILED = 'Не удалось выбрать файл';

function pickFailed(error: unknown, fallback: string) {
  const message = error instanceof Error && error.message ? error.message : '';
  showAlert('Ошибка', message || fallback);
}

export type AttachOptions = {
  /** False while there is nobody to send to: the sheet and the pickers do not open. */
  canAttach?: () => boolean;
  /** The alert text of a gallery failure without a message. */
  galleryFailure?: string;
  /** The type of a document or camera file that names none (see `pickedFileOf`). */
  untypedDocument?: string;
  /** The type of a gallery file that names none; a picture's by default. */
  untypedGallery?: string;
  /** The sheet's own captions. */
  captions?: Partial<Record<AttachChoice, string>>;
  /** An entry of the chat's own after the ways to attach; the sheet closes before it acts. */
  extra?: AttachExtra;
  /** The system camera straight away, asking for its permission, instead of the full camera. */
  systemCamera?: { quality: number; maxSeconds: number; failure: string };
  /** Without a document picker the entry stays and says so, instead of being left out. */
  documentsMissing?: { title: string; message: string };
};

type SetPicked = (update: (prev: readonly PickedFile[]) => PickedFile[]) => void;

/**
 * The attach sheet, the pickers and the camera: `openAttachMenu` for the attach button, `busy`
 * while a picker is open, and `overlays` to draw above the screen's column.
 */
// One function for every drawing, so the callbacks built on it keep their identity.
const ALWAYS = () => true;

export function useAttachments(setPicked: SetPicked, options: AttachOptions = {}) {
  const { canAttach = ALWAYS, galleryFailure = PICK_FAILED, untypedDocument } = options;
  const { untypedGallery, captions, extra, systemCamera, documentsMissing } = options;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The flag as of now, so a second tap before the next drawing is refused too.
  const busyNow = useRef(false);
  const [documents] = useState(hasDocumentPicker);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const stage = useCallback(
    (assets: readonly PickerAsset[], untyped?: string) => {
      const now = Date.now();
      setPicked((prev) => stageAssets(prev, assets, now, untyped));
    },
    [setPicked],
  );
  const addPicked = useCallback(
    (assets: readonly PickerAsset[]) => stage(assets, untypedDocument),
    [stage, untypedDocument],
  );

  const withPicker = useCallback(
    async (open: () => Promise<void>) => {
      if (busyNow.current || !canAttach()) return;
      busyNow.current = true;
      setBusy(true);
      try {
        await open();
      } finally {
        busyNow.current = false;
        setBusy(false);
      }
    },
    [canAttach],
  );

  const handlePickFile = useCallback(
    () =>
      withPicker(async () => {
        try {
          const assets = await pickPhotosAndVideos(MAX_PICKED, 0.8);
          if (assets) stage(assets, untypedGallery);
        } catch (error) {
          pickFailed(error, galleryFailure);
        }
      }),
    [withPicker, stage, galleryFailure, untypedGallery],
  );

  const handleSystemCamera = useCallback(
    (camera: NonNullable<AttachOptions['systemCamera']>) =>
      withPicker(async () => {
        try {
          const { quality, maxSeconds } = camera;
          const taken = await takeWithCamera({ quality, maxSeconds });
          if (taken === 'refused') {
            showAlert('Камера', 'Разрешите доступ к камере в настройках телефона');
          } else if (taken) {
            addPicked(taken);
          }
        } catch (error) {
          pickFailed(error, camera.failure);
        }
      }),
    [withPicker, addPicked],
  );

  const handlePickDocument = useCallback(async () => {
    if (!documents) {
      if (documentsMissing) showAlert(documentsMissing.title, documentsMissing.message);
      return;
    }
    await withPicker(async () => {
      try {
        const assets = await pickDocuments();
        if (assets) addPicked(assets);
      } catch (error) {
        pickFailed(error, PICK_FAILED);
      }
    });
  }, [addPicked, documents, documentsMissing, withPicker]);

  const openAttachMenu = useCallback(() => {
    if (busyNow.current || !canAttach()) return;
    setSheetOpen(true);
    void requestMediaReadAccess();
  }, [canAttach]);

  const choose = (choice: AttachChoice) => {
    setSheetOpen(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (choice === 'gallery') void handlePickFile();
      else if (choice === 'documents') void handlePickDocument();
      else if (systemCamera) void handleSystemCamera(systemCamera);
      else setCameraOpen(true);
    }, ACTION_DELAY_MS);
  };
  const sheetExtra: AttachExtra | undefined = extra && {
    ...extra,
    onChoose: () => {
      setSheetOpen(false);
      extra.onChoose();
    },
  };

  const overlays = (
    <>
      <AttachMenu
        visible={sheetOpen}
        documents={documents || documentsMissing !== undefined}
        onClose={() => setSheetOpen(false)}
        onChoose={choose}
        captions={captions}
        extra={sheetExtra}
      />
      <ProCameraView
        visible={cameraOpen}
        onClose={() => setCameraOpen(false)}
        onDone={(items) => addPicked(items)}
      />
    </>
  );

  return { openAttachMenu, handlePickFile, handlePickDocument, addPicked, busy, overlays };
}
