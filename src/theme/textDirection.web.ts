// react-native-web marks every text dir="auto", so a text's first strong letter
// decides its direction: "Kemra …" in an Arabic sentence is laid out left to right,
// its full stop at the wrong end. Here texts take the page's direction instead, as
// on the phone. The rule weighs nothing, so a text's own direction (a box kept left
// to right, a writing direction in its style) still wins; text fields keep theirs.

const RULE =
  ':where(div[dir="auto"]:not([data-own-direction]), span[dir="auto"]:not([data-own-direction]), a[dir="auto"]:not([data-own-direction])) { direction: inherit; unicode-bidi: isolate; }' +
  // What people write keeps the direction of its first letter ("Rain outside." in an Arabic
  // interface ends with its full stop) and still starts on the interface's side.
  ' :where([data-own-direction]) { direction: inherit; unicode-bidi: plaintext; }';

/** Spread on a text that people wrote (a post, a message, a bio): it keeps its own direction. */
export const ownDirection = { dataSet: { ownDirection: 'true' } } as object;

let added = false;

/** Makes texts follow the interface's direction (once per page). */
export function textsFollowPageDirection(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}
