/*
 * Draws an up arrow and a down arrow together and reads the SVG elements in drawing order, so
 * index 0 belongs to the up arrow.
 */
import { render, screen } from '@testing-library/react-native';
import { G, LinearGradient, Path } from 'react-native-svg';

import { ThickArrow } from './ThickArrow';
import { mirrorDown } from './thickIcons';

test('two arrows on one screen keep their own gradients; the down one draws the up one mirrored', () => {
  render(
    <>
      <ThickArrow size={22} />
      <ThickArrow size={22} up={false} />
    </>,
  );
  const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id);
  expect(new Set(ids).size).toBe(2);
  const strokes = screen.UNSAFE_getAllByType(Path).map((p) => p.props.stroke);
  // Each arrow draws two paths, shaft and head, so four strokes must point pairwise at their own
  // arrow's gradient.
  expect(strokes).toEqual([`url(#${ids[0]})`, `url(#${ids[0]})`, `url(#${ids[1]})`, `url(#${ids[1]})`]);
  const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props.d);
  // The path data is equal because the direction lives only in the group's transform.
  expect(paths.slice(2)).toEqual(paths.slice(0, 2));
  expect(screen.UNSAFE_getAllByType(G).filter((g) => g.props.transform === mirrorDown(22))).toHaveLength(1);
});
