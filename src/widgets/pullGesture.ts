// A pull down from a browser list's top, by finger or with the mouse: it follows the
// pull's distance and tells when a released pull came far enough to reload.

/** Travel before a move counts as a pull (or as anything else). */
const SLOP = 8;
/** How far the indicator must come down for the pull to reload. */
export const REACH = 64;

export type PullHandlers = {
  /** Whether a pull may start now (the list reloads by a pull at all). */
  enabled: () => boolean;
  /** How far the indicator comes down; 0 when the pull ends. */
  onPull: (shown: number) => void;
  /** A pull released past `REACH`. */
  onReach: () => void;
};

/**
 * The pull itself, whatever drives it: a start at the list's top, the moves that
 * make it a pull (or rule it out) and the release.
 */
function trackPull(el: HTMLElement, { enabled, onPull, onReach }: PullHandlers) {
  // the list's scroll view: the first thing inside
  const atTop = () => ((el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
  let start: { x: number; y: number } | null = null;
  let pulling = false;
  let travel = 0;

  // Answers whether a pull may follow.
  const begin = (x: number, y: number): boolean => {
    start = enabled() && atTop() ? { x, y } : null;
    pulling = false;
    travel = 0;
    return start !== null;
  };
  const cancel = () => {
    start = null;
  };
  // Answers whether the move belongs to the pull.
  const move = (x: number, y: number): boolean => {
    if (!start) return false;
    const dx = x - start.x;
    const dy = y - start.y;
    if (!pulling) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      // sideways (a chip row) or upwards (scrolling on) is not a pull
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || !atTop()) {
        start = null;
        return false;
      }
      pulling = true;
      // a mouse pull must not select the texts it passes over
      el.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    }
    travel = Math.max(0, dy);
    onPull(Math.min(travel / 2, REACH * 1.5));
    return true;
  };
  // Answers whether a pull was under way.
  const end = (): boolean => {
    const was = pulling;
    const reached = pulling && travel / 2 >= REACH;
    start = null;
    pulling = false;
    travel = 0;
    el.style.userSelect = '';
    onPull(0);
    if (reached) onReach();
    return was;
  };
  return { begin, cancel, move, end };
}

/** Listens on `el`, whose first child is the list's scroll view; answers the clean-up. */
export function watchPull(el: HTMLElement, handlers: PullHandlers): () => void {
  const { begin, cancel, move, end } = trackPull(el, handlers);

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
    else cancel();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    // the page itself must not bounce or reload while the list is pulled
    if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => void end();

  // A mouse pull ends with a click on what lies under it, which is no tap.
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const onMouseMove = (e: MouseEvent) => {
    if (move(e.clientX, e.clientY)) e.preventDefault();
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    if (!end()) return;
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    if (!begin(e.clientX, e.clientY)) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('mousedown', onMouseDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}
