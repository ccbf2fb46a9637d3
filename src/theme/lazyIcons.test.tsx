/*
 * Checks both ways an icon family arrives late, the generic wrapper and Paper's icon: what stands
 * in its place first, then the real icon with its props passed on.
 */
import MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { lazyIconFamily } from './lazyIcons';
import { PaperIcon } from './paperIcon';

describe('icon families loaded on demand', () => {
  it('draws as the family once it is there, with the same props', async () => {
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((r) => (release = r));
    const Lazy = lazyIconFamily(async () => {
      await arrived;
      return { default: MaterialIconsFamily };
    });
    render(<Lazy name="wifi-off" size={48} color="#123456" testID="icon" />);
    // Until the release the wrapper draws an empty `Text` without the given props, so the test ID
    // finds nothing.
    expect(screen.queryByTestId('icon')).toBeNull();
    release();
    const icon = await screen.findByTestId('icon');
    expect(icon.type).toBe('Text');
    expect(screen.UNSAFE_getByType(MaterialIconsFamily).props).toMatchObject({ name: 'wifi-off', size: 48, color: '#123456' });
  });

  it("gives Paper's icon a hook-free entry (Paper calls it as a plain function) that keeps the icon's place until the family arrives", async () => {
    // Called outside any render, where a hook inside `PaperIcon` would throw; the hook sits in the
    // element it returns.
    const element = PaperIcon({ name: 'close', size: 24, direction: 'rtl', color: '#ff0000', testID: 'paper-icon' });
    render(<View>{element}</View>);
    // The placeholder shows only while the module's shared family is unloaded, so an earlier load
    // in this file would break this step.
    const placeholder = screen.getByTestId('paper-icon', { includeHiddenElements: true });
    expect(placeholder.props.style).toMatchObject({ width: 24, height: 24 });
    const drawn = await screen.findByText(String.fromCodePoint(0xf0156), { includeHiddenElements: true });
    // The style is a nested array, hence the flattening; 'rtl' mirrors the glyph with a `scaleX`
    // of -1.
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ color: '#ff0000', fontSize: 24, lineHeight: 24, transform: [{ scaleX: -1 }] });
  });
});
