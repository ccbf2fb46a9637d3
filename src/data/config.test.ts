// The site address is read once, when the settings module loads.
function siteUrlWith(env: string | undefined, location: unknown): string {
  const saved = process.env.EXPO_PUBLIC_SITE_URL;
  const g = globalThis as { location?: unknown };
  const savedLocation = g.location;
  if (env === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
  else process.env.EXPO_PUBLIC_SITE_URL = env;
  g.location = location;
  try {
    let url = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      url = (require('./config') as typeof import('./config')).Config.siteUrl;
    });
    return url;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
    else process.env.EXPO_PUBLIC_SITE_URL = saved;
    g.location = savedLocation;
  }
}

test.each<[string, string | undefined, unknown, string]>([
  ['unset in a browser: the port the web app is served on', undefined, { origin: 'http://localhost:8090' }, 'http://localhost:8090'],
  ['set: the setting wins', 'https://kemra.example/', { origin: 'http://localhost:8090' }, 'https://kemra.example'],
  ['unset on the phone: the default web address', undefined, undefined, 'http://localhost:8081'],
  ['a page that is no web address', '  ', { origin: 'null' }, 'http://localhost:8081'],
])('site address %s', (_name, env, location, expected) => {
  expect(siteUrlWith(env, location)).toBe(expected);
});
