// The phone has the native animation driver; nothing to change (see jsDriver.web.ts).
export function runAnimationsInJs(): void {}
