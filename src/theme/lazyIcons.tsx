// Icon families for the web build, loaded on demand: the release build's Babel
// step (scripts/babel/iconImports.js) points imports of a family here, so its
// glyph table is one chunk fetched after the first screen, instead of a part of
// every screen chunk's shared code.

import type MaterialIconsType from '@expo/vector-icons/MaterialIcons';
import { createElement, useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyValue } from './lazyValue';

type IconFamily = ComponentType<any>;

/** A component that draws as the family `load` answers, once it is there. */
export function lazyIconFamily<F extends IconFamily>(load: () => Promise<{ default: F }>): F & { preload(): Promise<F> } {
  const family = lazyValue(load);
  function LazyIcon(props: ComponentProps<F>) {
    const Family = useSyncExternalStore(family.subscribe, family.current, family.current);
    // What the family itself draws while its font is still loading.
    return Family ? createElement(Family, props) : <Text />;
  }
  LazyIcon.preload = family.load;
  return LazyIcon as unknown as F & { preload(): Promise<F> };
}

export const MaterialIcons = lazyIconFamily<typeof MaterialIconsType>(() => import('@expo/vector-icons/MaterialIcons'));
