// The platform the backend records for this installation's devices and push tokens: the
// phone build (the browser build has its own file beside this one).
export const CLIENT_PLATFORM: 'android' | 'ios' | 'web' = 'android';
