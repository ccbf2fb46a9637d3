// The browser has no native animation driver. Paper asks for it in most of its
// animations, and react-native-web then warns once and runs them in JavaScript;
// asking for the JavaScript driver from the start gives the same motion, quietly.
import { Animated } from 'react-native';

type WithDriver = { useNativeDriver?: boolean };

function jsDriver<A extends unknown[], R>(run: (...args: A) => R, at: number): (...args: A) => R {
  return (...args: A) => {
    const config = args[at] as WithDriver | undefined;
    if (config?.useNativeDriver) args[at] = { ...config, useNativeDriver: false } as A[number];
    return run(...args);
  };
}

let done = false;

/** Makes every Animated animation of the page run on the JavaScript driver. */
export function runAnimationsInJs(): void {
  if (done) return;
  done = true;
  const a = Animated as unknown as Record<'timing' | 'spring' | 'decay', (value: unknown, config: WithDriver) => unknown>;
  a.timing = jsDriver(a.timing, 1);
  a.spring = jsDriver(a.spring, 1);
  a.decay = jsDriver(a.decay, 1);
}
