// A note the backend refused (a daily limit) is kept for its recipient, so the
// profile sheet opened again for that person starts with the text already typed.

const drafts = new Map<string, string>();

export const NoteDrafts = {
  keep(targetId: string, text: string): void {
    if (text.trim() !== '') drafts.set(targetId, text);
  },
  /** The kept note for this person, removed from the store. */
  take(targetId: string): string | null {
    const text = drafts.get(targetId) ?? null;
    drafts.delete(targetId);
    return text;
  },
  peek(targetId: string): string | null {
    return drafts.get(targetId) ?? null;
  },
  clear(): void {
    drafts.clear();
  },
};
