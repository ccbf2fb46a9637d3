import { Prefs } from '../data/Prefs';
import { compileCustom, containsHiddenWord } from './hiddenWordMatch';

/** Decides whether another person's text is hidden behind a notice. */
export class HiddenWords {
  private static custom: string[] = [];

  static async load(): Promise<void> {
    const list = await Prefs.getStringList('hidden_words_custom');
    HiddenWords.custom = compileCustom(list ?? []);
  }

  /** For tests and for a future settings screen: replaces the custom entries. */
  static setCustom(words: Iterable<string>): void {
    HiddenWords.custom = compileCustom(words);
  }

  static isBlocked(text: string | null | undefined): boolean {
    return containsHiddenWord(text, HiddenWords.custom);
  }
}
