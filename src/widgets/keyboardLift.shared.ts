/** The lift for a layer whose bottom edge is `layerBottom` and a keyboard whose top is `keyboardTop` (screen coordinates). */
export function liftFor(layerBottom: number, keyboardTop: number | null): number {
  if (keyboardTop === null) return 0;
  return Math.max(0, Math.round(layerBottom - keyboardTop));
}
