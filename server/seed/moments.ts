// Demo moments: a few posts per city so the feed has something to show.

import { random } from './people.ts';

/**
 * One feed entry. demoMoments fills at most one of prompt_key and poll, so a moment is a daily
 * answer, a poll, or a plain post with both null.
 */
export type DemoMoment = {
  body: string;
  prompt_key: string | null;
  poll: { options: string[] } | null;
  lang_code: string | null;
  hours_ago: number;
};

/**
 * Order matters: todayPromptKey picks by position, so inserting, removing or moving an id changes
 * which question falls on a given day.
 */
const DAILY_IDS = [
  'how_are_you', 'window_view', 'morning_drink', 'eating_now', 'today_mood', 'weather_now', 'today_plan', 'fav_hobby',
  'perfect_weekend', 'fav_series', 'headphones', 'fav_book', 'sport_game', 'guilty_pleasure', 'three_words', 'hidden_talent',
  'makes_you_laugh', 'dream_job', 'early_or_night', 'coffee_or_tea', 'introduce_yourself', 'perfect_first_date', 'green_flag', 'dream_destination',
  'your_city', 'comfort_food', 'home_dish', 'happy_place', 'bucket_list', 'weekend_adventure', 'pet_or_plant', 'childhood_snack',
];

const TODAY_ANSWERS = [
  'Honestly? Better after the second coffee.',
  'Rain outside, playlist on, not complaining.',
  'Trying to be productive, mostly failing gracefully.',
  'Big plans: a long walk and an even longer lunch.',
  'Good mood — the sun finally came out.',
];

const POSTS = [
  'Anyone up for a language exchange this weekend? I can help with my language, you help me with yours.',
  'Found a café with the best cinnamon rolls in town. Not sharing the address. Okay, maybe if you ask nicely.',
  'Sunset from the bridge today was unreal.',
  'Looking for concert buddies for next month!',
  'Just finished a 10k run. Now accepting pastry recommendations.',
  'What is a word in your language that has no translation?',
  'Museum day. The modern art wing confused me in the best way.',
  'Cooked my grandmother’s recipe for the first time. Almost as good as hers.',
  'New in the city — where do locals actually go on Friday nights?',
  'Book club idea: one book a month, any language, we meet in a park.',
];

const POLLS: { q: string; options: string[] }[] = [
  { q: 'Best first date?', options: ['Coffee', 'Dinner', 'A walk', 'Museum'] },
  { q: 'Pineapple on pizza?', options: ['Yes', 'Never'] },
  { q: 'Which language should I learn next?', options: ['Spanish', 'Japanese', 'Turkish'] },
  { q: 'Weekend plan?', options: ['Hiking', 'Brunch', 'Sleep'] },
];

/** The day index of the question of the day (UTC). */
export function todayPromptKey(now = new Date()): string {
  // Whole days since the Unix epoch, wrapped around the list. With 32 ids, day 20000 gives 20000 %
  // 32 = 0, which is 'how_are_you'. The key changes at UTC midnight, whatever the server's time
  // zone.
  return DAILY_IDS[Math.floor(now.getTime() / 86_400_000) % DAILY_IDS.length];
}

/** Moments for demo person `index`: about a third of the people post one or two. */
export function demoMoments(index: number, language: string, now = new Date()): DemoMoment[] {
  // The seed depends on the index alone, so a person keeps the same texts between runs; now
  // affects only the prompt key and the cap on an answer's age.
  const rnd = random(0x6d6f6d ^ (index * 40503));
  if (rnd() > 0.35) return [];
  const count = rnd() < 0.3 ? 2 : 1;
  const out: DemoMoment[] = [];
  for (let i = 0; i < count; i++) {
    const r = rnd();
    // One draw splits the kinds: 30% daily answers, 20% polls, 50% plain posts.
    if (r < 0.3) {
      // The age is capped at the hours since UTC midnight: at 06:00 a drawn 15 becomes 6, so the
      // answer never predates the question it carries.
      out.push({
        body: TODAY_ANSWERS[Math.floor(rnd() * TODAY_ANSWERS.length)],
        prompt_key: todayPromptKey(now),
        poll: null,
        lang_code: 'en',
        // Answers to today's question are from today (UTC).
        hours_ago: Math.min(rnd() * 20, (now.getTime() % 86_400_000) / 3_600_000),
      });
    } else if (r < 0.5) {
      const poll = POLLS[Math.floor(rnd() * POLLS.length)];
      // The question travels as the body. The options array is the one held in POLLS, not a copy,
      // so callers must not modify it.
      out.push({ body: poll.q, prompt_key: null, poll: { options: poll.options }, lang_code: null, hours_ago: rnd() * 72 });
    } else {
      out.push({
        body: POSTS[Math.floor(rnd() * POSTS.length)],
        prompt_key: null,
        poll: null,
        lang_code: rnd() < 0.5 ? 'en' : language,
        hours_ago: rnd() * 96,
      });
    }
  }
  return out;
}
