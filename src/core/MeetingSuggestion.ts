import { utcDayNumber } from './localDay';

/** Ideas for a first meeting; the chat shows one through the text "meet_idea_" + the idea. */
export class MeetingSuggestion {
  static readonly ideas: readonly string[] = ['coffee', 'beach_walk', 'cinema', 'museum', 'park', 'day_out'];

  static todayIdea(now: number = Date.now()): string {
    const ideas = MeetingSuggestion.ideas;
    return ideas[utcDayNumber(now) % ideas.length];
  }
}
