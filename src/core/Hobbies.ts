/** One interest a profile can list; profiles store the key. */
export type Hobby = { key: string; emoji: string; label: string };

// Labels exist in Turkish only and are shown so in every UI language.
const LIST: readonly Hobby[] = [
  { key: "coffee", emoji: "☕", label: "Kahve" },
  { key: "hiking", emoji: "🥾", label: "Doğa yürüyüşü" },
  { key: "gaming", emoji: "🎮", label: "Oyun" },
  { key: "movies", emoji: "🎬", label: "Sinema & dizi" },
  { key: "books", emoji: "📚", label: "Kitap" },
  { key: "travel", emoji: "✈️", label: "Seyahat" },
  { key: "food", emoji: "🍔", label: "Yemek" },
  { key: "photography", emoji: "📷", label: "Fotoğraf" },
  { key: "dancing", emoji: "💃", label: "Dans" },
  { key: "music", emoji: "🎧", label: "Müzik" },
  { key: "fitness", emoji: "💪", label: "Spor & fitness" },
  { key: "art", emoji: "🎨", label: "Sanat" },
  { key: "pets", emoji: "🐾", label: "Hayvanlar" },
  { key: "tech", emoji: "💻", label: "Teknoloji" },
  { key: "fashion", emoji: "👗", label: "Moda" },
  { key: "cooking", emoji: "🍳", label: "Yemek yapma" },
  { key: "yoga", emoji: "🧘", label: "Yoga & meditasyon" },
  { key: "nightlife", emoji: "🌃", label: "Gece hayatı" },
];

/**
 * Index for the lookups by key. Keys must stay unique in LIST, since a Map keeps just the last
 * entry for a repeated key while the list would still show both.
 */
const BY_KEY = new Map(LIST.map((h) => [h.key, h]));

/**
 * Lookups accept any string, so a stored key that has no entry in LIST still renders: "chess"
 * gives the label "chess" and the emoji ✨, while "coffee" gives "Kahve" and ☕.
 */
export class Hobbies {
  static readonly all: readonly Hobby[] = LIST;
  /**
   * Derived from LIST, so the keys keep its order and follow every edit to it.
   */
  static readonly keys: readonly string[] = LIST.map((h) => h.key);

  static label(key: string): string {
    return BY_KEY.get(key)?.label ?? key;
  }

  static emoji(key: string): string {
    return BY_KEY.get(key)?.emoji ?? '✨';
  }
}
