// The platform the backend records for this installation's devices and push tokens: the browser.
export const CLIENT_PLATFORM: 'android' | 'ios' | 'web' = 'web';
