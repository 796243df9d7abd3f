import { useEffect, useLayoutEffect, useRef } from 'react';

import { showAlert } from '../../platform/system/alerts';
import { captureWithCamera, type PickerAsset } from '../../platform/media/mediaPicker';

type Props = {
  visible: boolean;
  onClose: () => void;
  onDone: (items: PickerAsset[]) => void;
};

/**
 * A full-screen camera: while visible, the system camera takes one photo or video. What it took
 * goes to `onDone`; then, taken or not, `onClose`.
 */
export function ProCameraView({ visible, onClose, onDone }: Props) {
  const handlers = useRef({ onClose, onDone });
  useLayoutEffect(() => {
    handlers.current = { onClose, onDone };
  });

  useEffect(() => {
    if (!visible) return;
    let live = true;
    void (async () => {
      try {
        const items = await captureWithCamera();
        if (live && items) handlers.current.onDone(items);
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : '';
        showAlert('Ошибка', message || 'Не удалось открыть камеру');
      }
      if (live) handlers.current.onClose();
    })();
    return () => {
      live = false;
    };
  }, [visible]);

  return null;
}
