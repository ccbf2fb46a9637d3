// While the screen it sits on is the one in front, snack bars keep `height` clear
// of the window's bottom edge (a send bar, the home screen's tab bar).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { holdSnackFloor } from '../core/overlays';

export function useSnackAbove(height: number): void {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offs = [navigation.addListener('focus', () => setFocused(true)), navigation.addListener('blur', () => setFocused(false))];
    return () => offs.forEach((off) => off());
  }, [navigation]);
  useEffect(() => {
    if (!focused || height <= 0) return;
    const floor = holdSnackFloor();
    floor.set(height);
    return floor.release;
  }, [focused, height]);
}
