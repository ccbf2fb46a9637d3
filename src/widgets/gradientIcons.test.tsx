/*
 * Draws seven gradient-painted components twice on one page and compares the gradient ids they
 * define with the ids their shapes refer to. An SVG reference is looked up by id across the whole
 * page in a browser, so two copies sharing an id would depend on each other's gradient.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { LinearGradient, RadialGradient } from 'react-native-svg';

import { GoldStar } from '../features/discover/deckLook';
import { NightCover } from '../features/discover/MapCovers';
import { renderWithKit } from '../testing/render';
import { GlowDisc } from './GlowDisc';
import { PulsingBadge } from './PulsingBadge';
import { ThickArrow } from './ThickArrow';
import { VerifiedBadge } from './VerifiedBadge';
import { Wordmark } from './Wordmark';

/** Every `url(#…)` a drawn part refers to. */
function references(node: typeof screen.UNSAFE_root): string[] {
  // Looks at fills and strokes alike, drops plain colours, and cuts the five characters of `url(#`
  // and the closing bracket: `url(#a1)` becomes `a1`.
  return node
    .findAll((n) => typeof n.props.fill === 'string' || typeof n.props.stroke === 'string')
    .flatMap((n) => [n.props.fill, n.props.stroke])
    .filter((v): v is string => typeof v === 'string' && v.startsWith('url(#'))
    .map((v) => v.slice(5, -1));
}

describe('gradient icons drawn twice on one page', () => {
  it.each<[string, () => ReactElement]>([
    ['verified badge', () => <VerifiedBadge size={16} withBackground />],
    ['gold star', () => <GoldStar size={24} />],
    ['thick arrow', () => <ThickArrow size={22} />],
    ['glow disc', () => <GlowDisc color="#FF4E73" opacity={0.4} />],
    ['wordmark', () => <Wordmark size={32} />],
    ['pulsing badge', () => <PulsingBadge icon="favorite" size={60} iconSize={28} />],
    ['night cover', () => <NightCover width={200} height={120} />],
  ])('each %s names its own gradient and paints with it', (_name, icon) => {
    renderWithKit(
      <>
        {icon()}
        {icon()}
      </>,
      { bare: true },
    );
    const ids = [...screen.UNSAFE_queryAllByType(LinearGradient), ...screen.UNSAFE_queryAllByType(RadialGradient)].map((g) => g.props.id as string);
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // A set drops repeats, so two copies that both use `a1` give size 1 against length 2 and fail.
    expect(new Set(ids).size).toBe(ids.length);
    const used = references(screen.UNSAFE_root);
    expect(used.length).toBeGreaterThanOrEqual(2);
    // Catches a shape pointing at an id that no drawn gradient carries.
    expect(used.every((u) => ids.includes(u))).toBe(true);
  });
});
