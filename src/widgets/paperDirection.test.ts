import { leftToRightFor, paperDirectionFor } from './paperDirection';

describe('Paper controls in a right-to-left language', () => {
  test.each([
    ['web', 'ar', true],
    ['web', 'ur', true],
    ['web', 'fa', true],
    ['web', 'en', false],
    ['web', 'tr', false],
    ['android', 'ar', false],
    ['ios', 'ar', false],
  ])('%s in %s is laid out left to right and mirrored: %s', (os, lang, mirrored) => {
    const d = paperDirectionFor(os, lang);
    if (mirrored) {
      // The browser's own writing direction: react-native-web drops a `direction` style.
      expect(d.frame).toEqual({ writingDirection: 'ltr' });
      // Paper keeps the icon inside the button only when it knows it sits at the end.
      expect(d.buttonContent).toEqual({ flexDirection: 'row-reverse' });
      expect(d.fieldText).toEqual({ textAlign: 'right' });
      expect(d.backAction).toEqual({ transform: [{ scaleX: -1 }] });
      // Paper's text aligns left and writes left to right unless told.
      expect(d.text).toEqual({ writingDirection: 'rtl', textAlign: 'right' });
      expect(d.leadingContent).toEqual({ marginLeft: 0, marginRight: 12 });
    } else {
      expect(d).toEqual({});
    }
  });
});

test('a left-to-right box: the layout direction on the phone, the writing direction in the browser', () => {
  expect(leftToRightFor('android')).toEqual({ direction: 'ltr' });
  expect(leftToRightFor('web')).toEqual({ writingDirection: 'ltr' });
});
