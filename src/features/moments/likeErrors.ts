import type { TextKey } from '../../l10n/S';

/** The text for a like the backend refused by a daily limit, or null for any other failure. */
export function likeLimitKey(e: unknown): TextKey | null {
  const text = e instanceof Error ? e.message : String(e);
  if (text.includes('note_limit')) return 'limit_note';
  if (text.includes('spark_limit')) return 'limit_spark';
  if (text.includes('like_limit')) return 'limit_like';
  return null;
}
