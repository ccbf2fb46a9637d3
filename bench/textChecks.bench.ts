// The per-row work of card and chat lists: the hidden-word check of a message and the
// compatibility score of a card. Both run while rows are built, so each must stay far
// below a frame (16 ms) even for a long list.
import { Compat } from '../src/core/Compat.ts';
import { compileCustom, containsHiddenWord } from '../src/core/hiddenWordMatch.ts';
import type { ProfileRecord } from '../src/data/records.ts';

/**
 * Must be above 0, because time divides by it.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20000);

/**
 * Calls fn in a plain loop and divides the total, since one call is too short to time alone. The
 * index lets fn rotate through its inputs.
 */
function time(label: string, n: number, fn: (i: number) => unknown): void {
  for (let i = 0; i < Math.min(n, 500); i++) fn(i); // warm up
  const t0 = performance.now();
  for (let i = 0; i < n; i++) fn(i);
  const ms = performance.now() - t0;
  // Milliseconds times 1000 over n: 40 ms for 20000 calls is 2.00 µs each.
  console.log(`${label}: ${((ms * 1000) / n).toFixed(2)} µs per call (${n} calls, ${ms.toFixed(1)} ms)`);
}

/**
 * Picked by i % 5, so 20000 rounds check each text 4000 times.
 */
const messages = [
  'Hey! How was your weekend? We went hiking near the lake and it was lovely.',
  'Bugün İSTANBUL çok güzeldi, sen ne yaptın? Şık bir kafe bulduk.',
  'send me your number on telegram @someone please',
  'I got a new job 🎉 and the investment bank is in the city centre',
  'ÇOK GÜZEL BİR GÜN, AKŞAM BULUŞALIM MI?',
];
/**
 * Compiled once, outside the timed function, so the figures cover matching only.
 */
const custom = compileCustom(['venmo me', 'kripto', 'Ödeme']);
time('hidden words, built-in entries', ROUNDS, (i) => containsHiddenWord(messages[i % messages.length]));
// Uses the same messages as the line above, so the difference between the two is the cost of the
// custom entries.
time('hidden words, with 3 custom entries', ROUNDS, (i) => containsHiddenWord(messages[i % messages.length], custom));

const me: ProfileRecord = {
  id: 'me',
  interests: ['coffee', 'hiking', 'books', 'travel', 'music', 'art'],
  music: ['jazz', 'indie', 'rock'],
  intent: 'dating',
  languages_spoken: ['tr', 'en'],
  languages_learning: ['es', 'de'],
  language_levels: { tr: 'native', en: 'C1', es: 'A2', de: 'A1' },
  quiz_answers: { morning_night: 1, plans: 0, pets: 2, humor: 1, breakfast: 0 },
};
/**
 * The remainders vary the overlap with me: card 0 has one interest and card 4 all five. The plans
 * answer is the string '0' where me holds the number 0, so scoring meets both forms.
 */
const others: ProfileRecord[] = Array.from({ length: 100 }, (_, i) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  interests: ['coffee', 'gaming', 'books', 'food', 'movies'].slice(0, 1 + (i % 5)),
  music: i % 2 ? ['jazz'] : ['pop', 'rock'],
  intent: i % 3 ? 'dating' : 'friends',
  languages_spoken: i % 2 ? ['es', 'en'] : ['de'],
  languages_learning: ['tr'],
  language_levels: { es: 'native', en: 'B2', de: 'C2', tr: 'A1' },
  quiz_answers: { morning_night: i % 2, plans: '0', pets: 2 },
}));
time('compatibility of one card', ROUNDS, (i) => Compat.of(me, others[i % others.length]).score);
