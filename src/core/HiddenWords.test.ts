import AsyncStorage from '@react-native-async-storage/async-storage';

import { HiddenWords } from './HiddenWords';

describe('HiddenWords.isBlocked', () => {
  beforeEach(() => HiddenWords.setCustom([]));

  test.each([
    ['', false],
    ['hello there', false],
    ['f\u200Buck off', true], // zero-width space inside the word
    ['fu\u00ADck', true], // soft hyphen
    ['\uFEFFsi\u2060ktir', true], // byte-order mark and word joiner
    ['Charles Dickens wrote it', false], // only begins with an entry
    ['DICK!', true],
    ['add me on telegram @mike99', true],
    ['my telegram group is fun', false],
    ['send pics', true],
    ['SEND PICS', true],
    ['send  pics', false], // the phrase needs exactly one blank
    ['this is a great investment opportunity', true],
    // Plain capitals: a capital I lower-cases to i, whatever the language
    ['SIKTIR', true],
    ['SIKEYIM', true],
    ['IBNE', true],
    ['Ibne', true],
    ['SIK', true],
    ['PIÇ', true],
    // Turkish capitals: İ folds to i, and I to ı, only with Turkish rules
    ['SİKTİR', true],
    ['PİÇ', true],
    ['AMINA', true],
    ['SAPIK', true],
    ['ÇIPLAK AT bana', true],
    ['piç', true],
    ['Yavşak', true],
    ['göt', true],
    ['amına koyim', true],
    // Accents are letters of their own: these are other words
    ['Amina', false], // a first name
    ['amina koyim', false],
    ['fück this', false],
    ['YAVSAK', false],
    ['sapik', false],
    ['ciplak at', false],
    ['sık sık gelirim', false], // "often", not the entry
    ['çok şık olmuş', false],
    ['I got it', false],
    ['send me a pic of the view', false],
    // Only the listed accented letters join a word; any other letter separates
    ['ąfuck', true],
    ['fuckő', true],
    ['ñfuck', false],
    ['fuckæ', false],
  ])('%j -> %s', (text, blocked) => {
    expect(HiddenWords.isBlocked(text)).toBe(blocked);
  });

  test('custom words are matched like built-in ones, as words and as phrases', () => {
    HiddenWords.setCustom(['Ödeme', 'venmo me', '   ']);
    expect(HiddenWords.isBlocked('ÖDEME yap')).toBe(true);
    expect(HiddenWords.isBlocked('odeme')).toBe(false);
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
