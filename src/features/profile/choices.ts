// The fixed choices of the profile questionnaire.

export const genders = ['female', 'male'] as const;
export const intents = ['arkadaslik', 'sohbet', 'flort', 'ciddi', 'emin_degil'] as const;

/** Shown and stored as they stand in every UI language. */
export const musicLabels = [
  'Indie', 'Pop', 'Rock', 'Hip-hop', 'Elektronik', 'Rap', 'Jazz', 'Klasik', 'K-pop', 'Metal', 'R&B', 'Latin',
] as const;

export const spokenLevels = ['native', 'C2', 'C1', 'B2'] as const;
export const learningLevels = ['C1', 'B2', 'B1', 'A2', 'A1'] as const;
export const SPOKEN_DEFAULT = 'B2';
export const LEARNING_DEFAULT = 'A1';

/** Material icon per hobby key; "tag" for anything else. */
const hobbyIcons: Record<string, string> = {
  coffee: 'coffee',
  hiking: 'terrain',
  gaming: 'sports-esports',
  movies: 'movie',
  books: 'menu-book',
  travel: 'flight-takeoff',
  food: 'restaurant',
  photography: 'photo-camera',
  dancing: 'celebration',
  music: 'headphones',
  fitness: 'fitness-center',
  art: 'palette',
  pets: 'pets',
  tech: 'memory',
  fashion: 'checkroom',
  cooking: 'soup-kitchen',
  yoga: 'self-improvement',
  nightlife: 'nightlife',
};

export function hobbyIcon(key: string): string {
  return hobbyIcons[key] ?? 'tag';
}

