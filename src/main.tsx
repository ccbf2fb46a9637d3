// Entry point: prepares the stored state and the backend client in order; the
// application root (its splash) is shown once the stored state is read.

import { useEffect, useState } from 'react';
import { View } from 'react-native';

import './main/e2eHooks';
import { KemraApp } from './main/KemraApp';
import { startUp } from './core/startUp';
import { startUpSteps } from './main/startUpSteps';
import { brand } from './theme/colors';
import { runAnimationsInJs } from './theme/jsDriver';

runAnimationsInJs();

let ready: Promise<unknown> | null = null;

/** Starts the start-up once and answers the component the platform shows. */
export function main() {
  ready ??= startUp(startUpSteps).splash;
  const started = ready;
  return function Root() {
    const [up, setUp] = useState(false);
    useEffect(() => {
      let live = true;
      void started.then(() => live && setUp(true));
      return () => {
        live = false;
      };
    }, []);
    // The platform needs a component at once; it shows the background until the state is loaded.
    return up ? <KemraApp /> : <View style={{ flex: 1, backgroundColor: brand.background }} />;
  };
}
