// On the phone every text takes the layout's direction already.

/** Spread on a text that people wrote; the browser's rule reads it. */
export const ownDirection = {} as object;

export function textsFollowPageDirection(): void {}
