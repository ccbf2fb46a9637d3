/*
 * Checks the celebration's two pure helpers, the sparkle's position in its cycle and the copied
 * text, without rendering anything.
 */
import { S } from '../../l10n/S';
import { celebrationShareText, sparkleAt } from './celebration';

describe('sparkles', () => {
  // Halfway, sin(π/2) gives the full 0.9 and half of the rise of 14. Phase 0.3 at 0.7 wraps to 0
  // and starts over.
  it.each([
    [0, 0, 0, 0],
    [0, 0.5, 0.9, 7],
    [0.5, 0, 0.9, 7],
    [0.3, 0.7, 0, 0],
  ])('phase %p at %p: opacity %p, rise %p', (phase, v, opacity, rise) => {
    const at = sparkleAt(phase, v);
    expect(at.opacity).toBeCloseTo(opacity, 5);
    expect(at.rise).toBeCloseTo(rise, 5);
  });
});

describe('shared text', () => {
  const en = S.forLanguage('en');
  it('has the teach line only when both sides teach', () => {
    expect(celebrationShareText({ iTeach: ['tr'], theyTeach: ['de'], score: 88 }, en, 'https://kemra.example').split('\n')).toEqual([
      en.t('share_matched'),
      en.t('share_teach_line', { a: 'Turkish', b: 'German' }),
      en.t('share_compat', { x: 88 }),
      'https://kemra.example',
    ]);
    expect(celebrationShareText({ iTeach: ['tr'], theyTeach: [], score: 70 }, en, 'https://kemra.example').split('\n')).toHaveLength(3);
  });
});
