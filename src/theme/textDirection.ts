// On the phone every text takes the layout's direction already.
export function textsFollowPageDirection(): void {}
