// Demo people for a local database: deterministic, so every run produces the same deck.

export type DemoCity = {
  name: string;
  country: string;
  lat: number;
  lng: number;
  /**
   * Becomes the first spoken language of everyone in this city, with the level 'native'.
   */
  language: string;
  /**
   * Pools for first names, chosen by gender; neutral serves 'nonbinary'. No pool may be empty, or
   * the display name would be undefined.
   */
  names: { female: string[]; male: string[]; neutral: string[] };
};

/**
 * A complete profile as demoPerson builds it. Apart from birth_date and last_active_at, which are
 * counted back from now, each field depends only on the index.
 */
export type DemoPerson = {
  index: number;
  email: string;
  city: string;
  display_name: string;
  birth_date: string;
  gender: string;
  intent: string;
  height_cm: number;
  bio: string;
  interests: string[];
  music: string[];
  languages_spoken: string[];
  languages_learning: string[];
  /**
   * Keyed by language code and covering both the spoken and the learning lists, which never share
   * a code.
   */
  language_levels: Record<string, string>;
  /**
   * Maps a question id to a zero-based choice. Questions the person skipped have no key.
   */
  quiz_answers: Record<string, number>;
  prompts: { q: string; a: string }[];
  selfie_verified: boolean;
  country_code: string;
  lat: number;
  lng: number;
  last_active_at: string;
  photo_count: number;
  hue: number;
};

/**
 * CITY_SLOTS refers to these entries by position, so append new cities at the end and give them a
 * slot; reordering would move existing people to other cities.
 */
export const CITIES: DemoCity[] = [
  {
    name: 'İstanbul', country: 'TR', lat: 41.0082, lng: 28.9784, language: 'tr',
    names: {
      female: ['Elif', 'Zeynep', 'Defne', 'Ece', 'Selin', 'Ayşe', 'Melis', 'Derya', 'İpek', 'Nazlı', 'Sude', 'Buse'],
      male: ['Emre', 'Mert', 'Can', 'Burak', 'Kerem', 'Barış', 'Onur', 'Deniz', 'Ozan', 'Arda', 'Cem', 'Umut'],
      neutral: ['Deniz', 'Umut', 'Ege'],
    },
  },
  {
    name: 'Berlin', country: 'DE', lat: 52.52, lng: 13.405, language: 'de',
    names: {
      female: ['Lena', 'Mia', 'Hannah', 'Laura', 'Johanna', 'Clara', 'Marie', 'Greta', 'Frieda', 'Ida'],
      male: ['Jonas', 'Lukas', 'Felix', 'Paul', 'Maximilian', 'Leon', 'Moritz', 'Tim', 'Niklas', 'Jan'],
      neutral: ['Kim', 'Robin', 'Luca'],
    },
  },
  {
    name: 'London', country: 'GB', lat: 51.5074, lng: -0.1278, language: 'en',
    names: {
      female: ['Olivia', 'Amelia', 'Isla', 'Ava', 'Grace', 'Freya', 'Poppy', 'Evie', 'Ruby', 'Chloe'],
      male: ['Oliver', 'Harry', 'George', 'Jack', 'Charlie', 'Alfie', 'Theo', 'Oscar', 'James', 'Leo'],
      neutral: ['Alex', 'Sam', 'Charlie'],
    },
  },
  {
    name: 'Madrid', country: 'ES', lat: 40.4168, lng: -3.7038, language: 'es',
    names: {
      female: ['Lucía', 'Sofía', 'Martina', 'María', 'Paula', 'Carmen', 'Alba', 'Noa', 'Irene', 'Elena'],
      male: ['Hugo', 'Mateo', 'Martín', 'Lucas', 'Pablo', 'Daniel', 'Álvaro', 'Diego', 'Javier', 'Marcos'],
      neutral: ['Ariel', 'Andrea', 'Noa'],
    },
  },
  {
    name: 'Paris', country: 'FR', lat: 48.8566, lng: 2.3522, language: 'fr',
    names: {
      female: ['Louise', 'Jade', 'Emma', 'Alice', 'Chloé', 'Léa', 'Manon', 'Camille', 'Inès', 'Zoé'],
      male: ['Gabriel', 'Raphaël', 'Louis', 'Arthur', 'Jules', 'Adam', 'Hugo', 'Nathan', 'Théo', 'Maël'],
      neutral: ['Camille', 'Sacha', 'Charlie'],
    },
  },
  {
    name: 'New York', country: 'US', lat: 40.7128, lng: -74.006, language: 'en',
    names: {
      female: ['Emily', 'Madison', 'Sophia', 'Abigail', 'Harper', 'Zoe', 'Aaliyah', 'Maya', 'Natalie', 'Brooklyn'],
      male: ['Ethan', 'Noah', 'Liam', 'Michael', 'Jayden', 'Isaac', 'Elijah', 'Aiden', 'Caleb', 'Marcus'],
      neutral: ['Jordan', 'Taylor', 'Riley', 'Casey'],
    },
  },
  {
    name: 'Tokyo', country: 'JP', lat: 35.6762, lng: 139.6503, language: 'ja',
    names: {
      female: ['Yui', 'Hina', 'Sakura', 'Aoi', 'Mei', 'Rin', 'Yuna', 'Miyu', 'Haruka', 'Nanami'],
      male: ['Haruto', 'Sota', 'Yuto', 'Riku', 'Ren', 'Kaito', 'Takumi', 'Daiki', 'Sho', 'Kenta'],
      neutral: ['Hikaru', 'Makoto', 'Akira'],
    },
  },
  {
    name: 'São Paulo', country: 'BR', lat: -23.5505, lng: -46.6333, language: 'pt',
    names: {
      female: ['Ana', 'Beatriz', 'Larissa', 'Júlia', 'Camila', 'Mariana', 'Isabela', 'Letícia', 'Gabriela', 'Bruna'],
      male: ['Pedro', 'Gustavo', 'Rafael', 'Thiago', 'Felipe', 'Bruno', 'Rodrigo', 'Vinícius', 'Caio', 'Matheus'],
      neutral: ['Ariel', 'Alex', 'Dani'],
    },
  },
];

const INTENTS = ['arkadaslik', 'sohbet', 'flort', 'ciddi', 'emin_degil'];
const HOBBIES = [
  'coffee', 'hiking', 'gaming', 'movies', 'books', 'travel', 'food', 'photography', 'dancing',
  'music', 'fitness', 'art', 'pets', 'tech', 'fashion', 'cooking', 'yoga', 'nightlife',
];
const MUSIC = ['Indie', 'Pop', 'Rock', 'Hip-hop', 'Elektronik', 'Rap', 'Jazz', 'Klasik', 'K-pop', 'Metal', 'R&B', 'Latin'];
const LEARNABLE = ['en', 'es', 'de', 'fr', 'it', 'ja', 'ko', 'pt', 'tr', 'zh', 'ru', 'nl', 'sv', 'ar'];
/**
 * Levels for additional spoken languages. 'native' is missing because demoPerson reserves it for
 * the city's own language.
 */
const SPOKEN_LEVELS = ['C2', 'C1', 'B2'];
const LEARNING_LEVELS = ['B2', 'B1', 'A2', 'A1'];

/**
 * Each pair is a question id and its number of choices. An answer is drawn from 0 to that number
 * minus one, so ['pets', 4] gives 0 to 3.
 */
const QUIZ: [string, number][] = [
  ['morning_night', 2], ['texting_style', 3], ['plans', 2], ['pets', 4], ['tidy', 2], ['beach_mountain', 2],
  ['party_home', 3], ['food_adventure', 2], ['humor', 3], ['love_language', 4], ['travel_style', 2],
  ['call_text', 3], ['breakfast', 3], ['city_nature', 2], ['punctual', 2], ['sports', 3],
];

const PROMPTS: { q: string; answers: string[] }[] = [
  { q: 'A language I want to practice…', answers: ['Spanish, so I can finally order tapas without pointing.', 'Japanese — I have watched enough anime to start properly.', 'Turkish! I keep mixing up the vowels.'] },
  { q: 'Something I could teach you…', answers: ['How to make a proper flat white.', 'Bouldering basics, bring chalk.', 'The only card trick I know, perfectly.'] },
  { q: 'A hidden gem in my city…', answers: ['A tiny bookshop with a cat that judges your choices.', 'The rooftop behind the old market at sunset.', 'A noodle place with no sign and a queue at midnight.'] },
  { q: 'A must-try in my country…', answers: ['Breakfast that lasts three hours.', 'Street food after a concert.', 'The night train, window seat.'] },
  { q: 'On weekends you’ll find me…', answers: ['At a flea market looking for old cameras.', 'Hiking somewhere without signal.', 'Cooking too much food for my friends.'] },
  { q: 'A little thing I can’t live without…', answers: ['My noise-cancelling headphones.', 'Cold brew in the fridge.', 'A pocket notebook.'] },
  { q: 'I’m really good at…', answers: ['Finding the best table in any café.', 'Remembering song lyrics from 2009.', 'Parallel parking, honestly.'] },
  { q: 'Something I’d love to do together…', answers: ['A language exchange over coffee.', 'A sunrise walk and a big breakfast.', 'Try every dumpling place in town.'] },
  { q: 'What makes me smile…', answers: ['Dogs in tiny raincoats.', 'A message that starts with "you won’t believe this".', 'The first warm day of spring.'] },
  { q: 'Two truths and a lie…', answers: ['I have met a penguin, I speak four languages, I can juggle.', 'I ran a marathon, I hate cheese, I lived on a boat.', 'I was on TV, I bake bread weekly, I have never seen snow.'] },
  { q: 'Win me over by…', answers: ['Recommending a book I end up loving.', 'Knowing the good karaoke bars.', 'Sending memes at the right moment.'] },
  { q: 'My dream trip…', answers: ['Train across Japan with no fixed plan.', 'Road trip down the coast, one playlist.', 'A month in Lisbon learning to surf.'] },
  { q: 'My best travel memory…', answers: ['Getting lost in Marrakech and finding the best tea.', 'Missing a ferry and making friends on the pier.', 'Northern lights from a cold bus stop.'] },
];

const BIO_OPENERS = [
  'New in town and looking for people to explore with.',
  'Coffee first, then we talk.',
  'Designer by day, amateur chef by night.',
  'Always planning the next trip.',
  'Here to practise languages and meet good people.',
  'Bookworm with a soft spot for live music.',
  'Weekend hiker, weekday spreadsheet wizard.',
  'I laugh loudly and often.',
  'Looking for someone to share bad puns and good food with.',
  'Trying every café in the city, one flat white at a time.',
  'Nurse, runner and terrible at karaoke.',
  'Software engineer who would rather be outside.',
];
const BIO_CLOSERS = [
  'Tell me your favourite place in the city.',
  'Say hi in any language.',
  'Ask me about my plant collection.',
  'Bonus points for dog photos.',
  'Let’s swap music recommendations.',
  '',
];

/** Small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  // Folds any seed into an unsigned 32-bit integer. Callers build seeds with XOR, which can give a
  // negative number.
  let a = seed >>> 0;
  return () => {
    // The state lives in the closure, so each generator runs independently. Adding an odd constant
    // modulo 2^32 visits every 32-bit state once before repeating.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; an ordinary multiplication could
    // exceed 2^53 and lose them, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative, and dividing by 2^32 gives a result from 0
    // up to but not including 1. Index calculations rely on that: floor(rnd() * n) is at most n -
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw, whatever the list length. The list must not be empty, since the result
 * would then be undefined despite the type.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/**
 * Draws without replacement: each chosen item is spliced out of a private copy, so positions
 * cannot repeat and the source list stays intact. The result is in drawn order, and an n above the
 * list length returns the whole list shuffled.
 */
function sample<T>(rnd: () => number, list: readonly T[], n: number): T[] {
  const copy = [...list];
  const out: T[] = [];
  while (out.length < n && copy.length > 0) out.push(copy.splice(Math.floor(rnd() * copy.length), 1)[0]);
  return out;
}

/**
 * Both ends are inclusive, hence the + 1. int(rnd, 1, 3) computes 1 + floor(r * 3), so a draw of
 * 0.99 gives 3.
 */
function int(rnd: () => number, min: number, max: number): number {
  return min + Math.floor(rnd() * (max - min + 1));
}

// Ages skew to 22-38 with a tail to 60.
function age(rnd: () => number): number {
  // This draw chooses the band: 10% are 18 to 21, 70% are 22 to 38 and 20% are 39 to 60. A second
  // draw picks the year evenly within it.
  const r = rnd();
  if (r < 0.1) return int(rnd, 18, 21);
  if (r < 0.8) return int(rnd, 22, 38);
  return int(rnd, 39, 60);
}

/**
 * Returns a date on which the person is exactly `years` old at now. It goes back that many years,
 * then 1 to 360 days more, which is too few to reach the next birthday. For 2025-06-15, 30 years
 * and 100 days, the result is 1995-03-07. Using UTC throughout keeps the local time zone from
 * shifting the day.
 */
function birthDate(rnd: () => number, now: Date, years: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate()));
  d.setUTCDate(d.getUTCDate() - int(rnd, 1, 360));
  return d.toISOString().slice(0, 10);
}

// Coarse positions, as update-location stores them: about a 1 km grid.
function coarse(v: number): number {
  // Keeps two decimals, so 41.0082 becomes 41.01. One step of 0.01 degrees is about 1.1 km of
  // latitude.
  return Math.round(v * 100) / 100;
}

// İstanbul is the home market, so it gets three slots in every ten; the others one each.
const CITY_SLOTS = [0, 1, 0, 2, 3, 0, 4, 5, 6, 7];

/**
 * The slot pattern repeats every ten people. Index 13 uses slot 3, which holds 2, the position of
 * London. The index must be a non-negative integer.
 */
export function cityFor(index: number): DemoCity {
  return CITIES[CITY_SLOTS[index % CITY_SLOTS.length]];
}

/**
 * Pads to three digits, so index 7 yields demo007 before the @. Indexes from 1000 up simply get
 * longer, so different indexes never share an address.
 */
export function demoEmail(index: number): string {
  return `demo${String(index).padStart(3, '0')}@demo.kemra.test`;
}

/** The demo person number `index` (stable across runs for the same index and day). */
export function demoPerson(index: number, now = new Date()): DemoPerson {
  // All random fields share this one stream, so adding, removing or moving a draw changes every
  // value drawn after it for the same index. The XOR reduces the product to 32 bits.
  const rnd = random(0x6b656d72 ^ (index * 2654435761));
  const city = cityFor(index);
  const g = rnd();
  // 47% female, 47% male and the remaining 6% nonbinary.
  const gender = g < 0.47 ? 'female' : g < 0.94 ? 'male' : 'nonbinary';
  const pool = gender === 'female' ? city.names.female : gender === 'male' ? city.names.male : city.names.neutral;
  const name = pick(rnd, pool);
  const years = age(rnd);

  // The city's language must stay first: the level assignment below skips position 0 because it is
  // already 'native'.
  const spoken = [city.language];
  // In an English-speaking city the first test fails and rnd is not called, so the rest of the
  // stream runs one draw earlier there.
  if (city.language !== 'en' && rnd() < 0.75) spoken.push('en');
  // Filtering out what is already spoken prevents duplicates.
  if (rnd() < 0.25) spoken.push(pick(rnd, LEARNABLE.filter((c) => !spoken.includes(c))));
  // Spoken languages are excluded, so the later loop over learning cannot overwrite a spoken or
  // native level.
  const learning = sample(rnd, LEARNABLE.filter((c) => !spoken.includes(c)), int(rnd, 1, 2));
  const levels: Record<string, string> = { [city.language]: 'native' };
  for (const c of spoken.slice(1)) levels[c] = pick(rnd, SPOKEN_LEVELS);
  for (const c of learning) levels[c] = pick(rnd, LEARNING_LEVELS);

  const quiz: Record<string, number> = {};
  // Answers between none and all of the questions. Sampling without replacement means no question
  // is answered twice.
  for (const [id, choices] of sample(rnd, QUIZ, int(rnd, 0, QUIZ.length))) quiz[id] = int(rnd, 0, choices - 1);

  const prompts = sample(rnd, PROMPTS, int(rnd, 1, 3)).map((p) => ({ q: p.q, a: pick(rnd, p.answers) }));
  const closer = pick(rnd, BIO_CLOSERS);
  // An empty closer leaves the opener alone, without a trailing space.
  const bio = closer ? `${pick(rnd, BIO_OPENERS)} ${closer}` : pick(rnd, BIO_OPENERS);

  // Spread people over roughly 25 km around the centre.
  const dist = Math.sqrt(rnd()) * 0.22;
  // The square root in dist spreads people evenly over the disc; a plain draw would crowd them at
  // the centre. The radius of 0.22 degrees is about 24 km of latitude.
  const angle = rnd() * 2 * Math.PI;
  const lat = coarse(city.lat + dist * Math.sin(angle));
  // A degree of longitude shrinks with the cosine of the latitude, so the offset is divided by it
  // to keep the area round. In Berlin the cosine is about 0.61, and 0.22 degrees becomes about
  // 0.36.
  const lng = coarse(city.lng + (dist * Math.cos(angle)) / Math.cos((city.lat * Math.PI) / 180));

  // A quarter are online now; the rest were active in the last few days.
  const minutesAgo = rnd() < 0.25 ? int(rnd, 0, 10) : int(rnd, 15, 60 * 24 * 4);

  // Properties are evaluated from top to bottom and many of them draw from rnd, so their order
  // here is part of the result. Heights spread 12 cm either side of the base, roughly 153 to 190,
  // which the 140 to 210 limits already contain; the limits matter only if the bases or the spread
  // change.
  return {
    index,
    email: demoEmail(index),
    city: city.name,
    display_name: name,
    birth_date: birthDate(rnd, now, years),
    gender,
    intent: pick(rnd, INTENTS),
    height_cm: Math.max(140, Math.min(210, Math.round((gender === 'male' ? 178 : gender === 'female' ? 165 : 171) + (rnd() - 0.5) * 24))),
    bio,
    interests: sample(rnd, HOBBIES, int(rnd, 3, 6)),
    music: sample(rnd, MUSIC, int(rnd, 1, 4)),
    languages_spoken: spoken,
    languages_learning: learning,
    language_levels: levels,
    quiz_answers: quiz,
    prompts,
    selfie_verified: rnd() < 0.4,
    country_code: city.country,
    lat,
    lng,
    last_active_at: new Date(now.getTime() - minutesAgo * 60_000).toISOString(),
    photo_count: int(rnd, 1, 3),
    hue: Math.floor(rnd() * 360),
  };
}
