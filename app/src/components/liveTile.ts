/** Time each face of a live tile stays in view. */
export const LIVE_TILE_INTERVAL = 5000;

/**
 * One face of a live tile: the picture face comes first, then one text face per
 * headline or credit record.
 */
export interface LiveFace {
  kind: 'picture' | 'text';
  /** Style classes of the picture face. */
  pictureClass?: string;
  /** Style classes of the text itself and of the overlay that holds it. */
  textClass?: string;
  liveTextClass?: string;
  /** Text shown by the default face markup. */
  text?: string;
  /** The record behind the face, for callers that draw the face through the slot. */
  contentObject?: unknown;
}
