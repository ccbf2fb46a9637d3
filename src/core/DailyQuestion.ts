/*
 * Picks one question per UTC day from a fixed list and remembers on the device when the user last
 * answered. The question is computed from the day number, so nothing about the choice is stored or
 * fetched. The answered state is a single date key in Prefs: markAnswered writes it, while
 * answeredToday and answeredOn read it back. Both halves count days in UTC, so the question and
 * the answered mark roll over together.
 */
import { Prefs } from '../data/Prefs';
import { utcDateKey, utcDayNumber } from './localDay';

/**
 * Holds just the latest answer's date key, overwritten each time. It needs no clearing at
 * midnight, because yesterday's key simply stops matching.
 */
const ANSWERED = 'daily_q_answered';

/** A question of the day; a moment answering it carries its id as the prompt key. */
export type DailyQuestionItem = { id: string; emoji: string; en: string; tr: string };

/**
 * Order and length decide which day gets which question, so inserting, removing or moving an entry
 * reshuffles the schedule, today's question included. Ids must stay unique and unchanged: byId
 * returns the first match, and a moment that carries a dropped id no longer finds its question.
 */
const LIST: readonly DailyQuestionItem[] = [
  { id: "how_are_you", emoji: "🙂", en: "How are you really feeling today?", tr: "Bugün gerçekten nasıl hissediyorsun?" },
  { id: "window_view", emoji: "🪟", en: "What do you see from your window? 📷", tr: "Pencerenden ne görüyorsun? 📷" },
  { id: "morning_drink", emoji: "☕", en: "Show your morning coffee or tea 📷", tr: "Sabah kahveni ya da çayını göster 📷" },
  { id: "eating_now", emoji: "🍽️", en: "What are you eating right now? 📷", tr: "Şu an ne yiyorsun? 📷" },
  { id: "today_mood", emoji: "🎵", en: "A song that matches your mood today", tr: "Bugünkü ruh haline uyan bir şarkı" },
  { id: "weather_now", emoji: "🌤️", en: "What's the weather like where you are?", tr: "Bulunduğun yerde hava nasıl?" },
  { id: "today_plan", emoji: "📅", en: "What's your plan for today?", tr: "Bugünkü planın ne?" },
  { id: "fav_hobby", emoji: "🎯", en: "Show a hobby you love 📷", tr: "Sevdiğin bir hobiyi göster 📷" },
  { id: "perfect_weekend", emoji: "🌙", en: "How do you spend a perfect weekend?", tr: "Mükemmel bir hafta sonunu nasıl geçirirsin?" },
  { id: "fav_series", emoji: "🎬", en: "A movie or series everyone should watch?", tr: "Herkesin izlemesi gereken bir film ya da dizi?" },
  { id: "headphones", emoji: "🎧", en: "What's been on repeat in your headphones?", tr: "Son zamanlarda kulaklığında ne çalıyor?" },
  { id: "fav_book", emoji: "📚", en: "A book that stayed with you?", tr: "Aklından çıkmayan bir kitap?" },
  { id: "sport_game", emoji: "⚽", en: "Favourite sport or game to play?", tr: "En sevdiğin spor ya da oyun?" },
  { id: "guilty_pleasure", emoji: "🍿", en: "Your little guilty pleasure?", tr: "Vazgeçemediğin küçük bir zevkin?" },
  { id: "three_words", emoji: "✨", en: "Describe yourself in three words", tr: "Kendini üç kelimeyle anlat" },
  { id: "hidden_talent", emoji: "🤹", en: "A hidden talent of yours?", tr: "Gizli bir yeteneğin?" },
  { id: "makes_you_laugh", emoji: "😂", en: "What instantly makes you laugh?", tr: "Seni anında güldüren şey ne?" },
  { id: "dream_job", emoji: "💼", en: "If money didn't matter, what would you do?", tr: "Para önemli olmasaydı ne yapardın?" },
  { id: "early_or_night", emoji: "🌗", en: "Early bird or night owl?", tr: "Sabah insanı mısın, gece insanı mı?" },
  { id: "coffee_or_tea", emoji: "🍵", en: "Coffee or tea — and how do you take it?", tr: "Kahve mi çay mı — nasıl içersin?" },
  { id: "introduce_yourself", emoji: "👋", en: "Introduce yourself in 15 seconds 🎙️", tr: "Kendini 15 saniyede tanıt 🎙️" },
  { id: "perfect_first_date", emoji: "💞", en: "Your idea of a perfect first date?", tr: "Sence mükemmel bir ilk buluşma nasıl olur?" },
  { id: "green_flag", emoji: "💚", en: "A green flag you look for in someone?", tr: "Birinde aradığın güzel bir özellik?" },
  { id: "dream_destination", emoji: "✈️", en: "One place you dream of visiting 📷", tr: "Gitmeyi hayal ettiğin bir yer 📷" },
  { id: "your_city", emoji: "🏙️", en: "Show us your city 📷", tr: "Şehrini göster 📷" },
  { id: "comfort_food", emoji: "🍲", en: "Your favourite comfort food 📷", tr: "En sevdiğin huzur yemeği 📷" },
  { id: "home_dish", emoji: "🥘", en: "A dish that tastes like home 📷", tr: "Memleket gibi kokan bir yemek 📷" },
  { id: "happy_place", emoji: "🏞️", en: "Your happy place 📷", tr: "Kendini mutlu hissettiğin yer 📷" },
  { id: "bucket_list", emoji: "🗺️", en: "One thing on your bucket list?", tr: "Yapılacaklar listendeki bir şey?" },
  { id: "weekend_adventure", emoji: "🧭", en: "A small adventure you'd love to try?", tr: "Denemek istediğin küçük bir macera ne?" },
  { id: "pet_or_plant", emoji: "🪴", en: "Show your pet or a plant you keep 📷", tr: "Evcil hayvanını ya da bir bitkini göster 📷" },
  { id: "childhood_snack", emoji: "🍬", en: "A snack that reminds you of childhood", tr: "Çocukluğunu hatırlatan bir atıştırmalık" },
];

export class DailyQuestion {
  static readonly all: readonly DailyQuestionItem[] = LIST;

  /**
   * Returns null for a missing id and for one not in the list, so callers must handle a moment
   * whose question can't be found.
   */
  static byId(id: string | null | undefined): DailyQuestionItem | null {
    if (id == null) return null;
    return LIST.find((q) => q.id === id) ?? null;
  }

  /**
   * Only the exact code 'tr' selects Turkish; every other value, 'tr-TR' included, gets the
   * English text.
   */
  static text(q: DailyQuestionItem, lang: string): string {
    return lang === 'tr' ? q.tr : q.en;
  }

  /** The same question for every user at the same moment: it changes at UTC midnight. */
  static today(now: number = Date.now()): DailyQuestionItem {
    // The remainder walks the list in order and starts over after the last entry. With 32
    // questions, day number 20005 gives 20005 % 32 = 5, the sixth entry, weather_now. The day
    // number must not be negative, as a negative index would find no question.
    return LIST[utcDayNumber(now) % LIST.length];
  }

  /**
   * The date key is taken after the stored value has been read, so a read that spans UTC midnight
   * is judged against the new day. With nothing stored the answer is false.
   */
  static async answeredToday(): Promise<boolean> {
    return (await Prefs.getString(ANSWERED)) === utcDateKey();
  }

  /** The UTC date key of the last answer, or null; a screen left open compares it with the day in force. */
  static async answeredOn(): Promise<string | null> {
    // Returns the key itself rather than a yes or no, so a screen can compare again later without
    // another read: a key from before midnight differs from the new day's key once the question
    // changes.
    return (await Prefs.getString(ANSWERED)) ?? null;
  }

  /**
   * Records the day on which it is called, not the day the question was shown. An answer begun
   * before UTC midnight and marked after it therefore counts for the new day. Calling it twice on
   * one day writes the same key again.
   */
  static async markAnswered(): Promise<void> {
    await Prefs.setString(ANSWERED, utcDateKey());
  }
}
