// The browser: the on-screen keyboard shrinks the visual viewport, not the page, so a layer
// fixed to the page's bottom is covered by the part of the page below the visual viewport.
import { useEffect, useState } from 'react';

export { liftFor } from './keyboardLift.shared';

/** The visual viewport's bottom edge while it is shorter than the page, else null. */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => {
      const bottom = vv.offsetTop + vv.height;
      setTop(window.innerHeight - bottom > 1 ? bottom : null);
    };
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return top;
}
