import type { PixelRect } from '../../platform/media/imageEditing';

export type CropView = {
  /** The picture's size in pixels. */
  width: number;
  height: number;
  /** The crop window's side in points. */
  side: number;
  /** The zoom and the travel (points) of the picture over the window. */
  scale: number;
  translateX: number;
  translateY: number;
};

/**
 * The square of the picture that the crop window shows, in whole pixels. The picture lies centred
 * on the window with its shorter side as long as the window's, moved and then zoomed about its
 * own centre. A window that reaches past an edge gives the square pressed against that edge:
 * the output never holds the black around the picture.
 */
export function computeCrop({
  width,
  height,
  side,
  scale,
  translateX,
  translateY,
}: CropView): PixelRect {
  const fit = side / Math.min(width, height);
  const perPoint = 1 / (fit * scale);
  const centreX = width / 2 - translateX * perPoint;
  const centreY = height / 2 - translateY * perPoint;
  const crop = Math.min(Math.round(side * perPoint), width, height);
  const clamp = (centre: number, extent: number) =>
    Math.max(0, Math.min(Math.round(centre - crop / 2), extent - crop));
  return {
    originX: clamp(centreX, width),
    originY: clamp(centreY, height),
    width: crop,
    height: crop,
  };
}
