// How far the on-screen keyboard reaches into a full-screen layer, so what sits at the
// layer's bottom can be lifted above it. Measured against the layer itself: where the
// system already shrank the window for the keyboard, nothing is added twice.
import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

export { liftFor } from './keyboardLift.shared';

/** The keyboard's top edge on screen while it is shown, else null. */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const shown = (e: KeyboardEvent) => setTop(e.endCoordinates.screenY);
    const subs = [
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardDidChangeFrame', shown),
      Keyboard.addListener('keyboardDidHide', () => setTop(null)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return top;
}
