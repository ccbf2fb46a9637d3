// The phone draws country flags with its own emoji font (see flagEmoji.web.ts).
export function loadFlagFont(): boolean {
  return false;
}
