// Kept apart from the bar itself so a tab can read it without importing the tab list.

/** Room the floating bar takes above the bottom safe area; a tab keeps its content clear of it. */
export const TAB_BAR_SPACE = 12 + 2 + 8 * 2 + 6 * 2 + 24 + 3 + 15;
