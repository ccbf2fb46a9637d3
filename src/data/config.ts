// Build settings. Every value comes from an EXPO_PUBLIC_* variable baked in at
// build time; the defaults point at the local server (`npm run server`), so a
// fresh checkout runs without any setting. Imports nothing from react-native or
// expo so that Node tests can read it too.

const LOCAL_BACKEND = 'http://127.0.0.1:54321';
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJrZW1yYS1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY2Mjc1MjAwLCJleHAiOjIwODE2MzUyMDB9.UyfEW7tB478PJ56GXiTv_aM97qaywMmUhnQEFfrDpVQ';

// Metro inlines `process.env.EXPO_PUBLIC_X` only when written out literally,
// so each variable is read by its full name.
function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  const v = value?.trim();
  if (!v) return fallback;
  return v
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

/** The address the page was loaded from, in a browser; null elsewhere. */
function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export class Config {
  /** Base address of the backend project (REST, auth, storage, functions, realtime hang below it). */
  static readonly supabaseUrl: string = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_BACKEND),
  );
  /** The project's public (anon role) client key. */
  static readonly supabaseAnonKey: string = setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_ANON_KEY);
  /**
   * Web site address that invite links start with. Unset, the web app's own address
   * (`npm start` serves it on KEMRA_WEB_PORT), else the default port of `npm start`.
   */
  static readonly siteUrl: string = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SITE_URL, pageOrigin() ?? 'http://localhost:8081'),
  );
  /** Enabled sign-in providers: any of email, phone, google, apple, facebook, telegram. */
  static readonly providers: string[] = list(process.env.EXPO_PUBLIC_PROVIDERS, ['email']);
  /** Reverse geocoding service (position -> country). */
  static readonly geocodeUrl: string = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_GEOCODE_URL, `${LOCAL_BACKEND}/standins/geocode`),
  );
  /** Machine translation endpoint. */
  static readonly translateUrl: string = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_TRANSLATE_URL, `${LOCAL_BACKEND}/standins/translate`),
  );
  /** Raster map tiles, with {z}, {x} and {y} placeholders; none locally (the map shows without tiles). */
  static readonly tileUrl: string = setting(process.env.EXPO_PUBLIC_TILE_URL, '');
  /** Credit of the map data and the tiles, as the tile service asks for it. */
  static readonly tileAttribution: string = setting(
    process.env.EXPO_PUBLIC_TILE_ATTRIBUTION,
    '© OpenStreetMap contributors',
  );
  /** Deep link the OAuth sign-in returns through. */
  static readonly authCallbackUrl = 'app.kemra://login-callback/';

  /** True when the given sign-in provider is switched on in this build. */
  static hasProvider(name: string): boolean {
    return Config.providers.includes(name.toLowerCase());
  }
}
