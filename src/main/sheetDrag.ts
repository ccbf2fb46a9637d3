// Where a sheet's card stands while it is dragged: above the opening height the
// drag changes the height (up to the largest); below it, and for a card that
// fits its content, the card moves down, and a release far or fast enough
// closes it.

export type SheetSize = {
  /** Opening and largest heights in px; null for a card that fits its content. */
  lo: number | null;
  hi: number | null;
  /** A card that may not be dismissed does not move down. */
  dismissible: boolean;
};

/** Height and downward offset of the card after a drag of `dy` from (`height`, `drop`). */
export function sheetDrag(height: number, drop: number, dy: number, size: SheetSize): { height: number; drop: number } {
  'worklet';
  if (size.lo === null) return { height, drop: size.dismissible ? Math.max(0, drop + dy) : 0 };
  const hi = size.hi ?? size.lo;
  const shown = height - drop - dy;
  if (shown >= size.lo) return { height: Math.min(hi, shown), drop: 0 };
  return { height: size.lo, drop: size.dismissible ? size.lo - shown : 0 };
}

/** Past this many px down a release closes the sheet, or a quarter of the card when it is smaller. */
export const CLOSE_DISTANCE = 120;
/** A release moving down this fast (px/s) closes it too. */
export const CLOSE_SPEED = 900;

/** Whether a release with the card `drop` px down, moving down at `speed` px/s, closes a card `cardHeight` high. */
export function closesOnRelease(drop: number, speed: number, cardHeight: number): boolean {
  'worklet';
  if (drop <= 0) return false;
  const far = Math.min(CLOSE_DISTANCE, cardHeight > 0 ? cardHeight / 4 : CLOSE_DISTANCE);
  return drop >= far || (speed >= CLOSE_SPEED && drop >= 12);
}
