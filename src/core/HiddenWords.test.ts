import AsyncStorage from '@react-native-async-storage/async-storage';

import { HiddenWords } from './HiddenWords';

describe('HiddenWords.isBlocked', () => {
  beforeEach(() => HiddenWords.setCustom([]));

  test.each([
    ['', false],
    ['hello there', false],
    ['f\u200Buck off', true], // zero-width space inside the word
    ['fu\u00ADck', true], // soft hyphen
    ['Charles Dickens wrote it', false], // only begins with an entry
    ['DICK!', true],
    ['add me on telegram @mike99', true],
    ['my telegram group is fun', false],
    ['send pics', true],
    ['send  pics', false], // the phrase needs exactly one blank
    ['this is a great investment opportunity', true],
    ['fück this', true], // the text's accents are ignored
    // Turkish capitals: folded with Turkish rules, so they still match
    ['SİKTİR', true],
    ['AMINA', true],
    ['PİÇ', true],
    ['piç', true],
    ['Yavşak', true],
    ['YAVSAK', true], // keyboard spelling without Turkish letters
    ['amina koyim', true],
    ['SAPIK', true],
    ['sapik', true],
    ['ÇIPLAK AT bana', true],
    ['ciplak at', true],
    // everyday words that only look like entries once accents are ignored
    ['sık sık gelirim', false], // "often", not the entry
    ['SIK SIK', false], // Turkish capitals of the same word
    ['çok şık olmuş', false],
    ['I got it', false],
    ['send me a pic of the view', false],
    ['göt', true],
  ])('%j -> %s', (text, blocked) => {
    expect(HiddenWords.isBlocked(text)).toBe(blocked);
  });

  test('custom words are matched like built-in ones, as words and as phrases', () => {
    HiddenWords.setCustom(['Ödeme', 'venmo me', '   ']);
    expect(HiddenWords.isBlocked('ÖDEME yap')).toBe(true);
    expect(HiddenWords.isBlocked('odeme')).toBe(true);
    expect(HiddenWords.isBlocked('ödemeler')).toBe(false);
    expect(HiddenWords.isBlocked('just VENMO ME')).toBe(true);
    expect(HiddenWords.isBlocked('two  spaces')).toBe(false); // a blank entry matches nothing
  });

  test('load reads the custom list from the preferences store and replaces the previous one', async () => {
    await AsyncStorage.setItem('hidden_words_custom', JSON.stringify(['zelda']));
    await HiddenWords.load();
    expect(HiddenWords.isBlocked('ZELDA')).toBe(true);
    await AsyncStorage.removeItem('hidden_words_custom');
    await HiddenWords.load();
    expect(HiddenWords.isBlocked('zelda')).toBe(false);
  });
});
