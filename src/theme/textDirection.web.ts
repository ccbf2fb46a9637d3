// react-native-web marks every text dir="auto", so a text's first strong letter
// decides its direction: "Kemra …" in an Arabic sentence is laid out left to right,
// its full stop at the wrong end. Here texts take the page's direction instead, as
// on the phone. The rule weighs nothing, so a text's own direction (a box kept left
// to right, a writing direction in its style) still wins; text fields keep theirs.

const RULE = ':where(div[dir="auto"], span[dir="auto"], a[dir="auto"]) { direction: inherit; unicode-bidi: isolate; }';

let added = false;

/** Makes texts follow the interface's direction (once per page). */
export function textsFollowPageDirection(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}
