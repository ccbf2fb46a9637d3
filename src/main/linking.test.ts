/*
 * Checks both directions of the link handling: the address written for a navigation state, and the
 * state a link opens.
 */
import { pathOf, stateForLink } from './linking';

const route = (name: string, params?: object) => ({ name, key: name, params });
/**
 * The last route is the focused one, as on a stack; the cast spares the fields `pathOf` doesn't
 * read.
 */
const state = (...routes: ReturnType<typeof route>[]) => ({ index: routes.length - 1, routes }) as never;

describe('the address of a state', () => {
  test.each([
    ['the gate', state(route('RootGate')), '/'],
    ['a pushed screen', state(route('RootGate'), route('LegalList')), '/legal'],
    ['a path param, the rest kept out of the address', state(route('RootGate'), route('Thread', { matchId: 'm1', otherName: 'Ada', __answer: 'a-1' })), '/chat/m1'],
    ['a document given as its entry', state(route('RootGate'), route('LegalDoc', { doc: { id: 'terms', titleKey: 'legal_terms' } })), '/legal/terms'],
    ['a sheet keeps the address of the screen under it', state(route('RootGate'), route('Settings'), route('SheetLayer', { sheet: 's1' })), '/settings'],
    ['params that are not text stay out', state(route('RootGate'), route('OnboardingPhotos', { profile: { a: 1 } })), '/onboarding/photos'],
  ])('%s', (_name, s, path) => {
    // `/start` is expected by no row, so a wrong fall-back to the current address would show up.
    expect(pathOf(s, () => '/start')).toBe(path);
  });

  test('while the splash plays the start address stays (with its ?ref=)', () => {
    // With the splash on top, the current address is returned as it is, query included.
    expect(pathOf(state(route('Splash')), () => '/?ref=ABC')).toBe('/?ref=ABC');
  });
});

describe('links while the app runs', () => {
  test.each([
    ['login-callback/?code=x', true],
    ['/?ref=ABC', true],
    ['', true],
    ['/settings', false],
    ['/chat/m1', false],
  ])('%s leads to the root gate: %s', (path, gate) => {
    // Slashes and the query are cut first: `login-callback/?code=x` becomes `login-callback`, and
    // `/?ref=ABC` becomes the empty path.
    expect(stateForLink(path, true)).toEqual(gate ? { routes: [{ name: 'RootGate' }] } : undefined);
  });

  test('nothing before the navigator runs: the start always opens on the splash', () => {
    // This path would lead to the gate in a running app; here the `running` flag alone stops it.
    expect(stateForLink('login-callback/', false)).toBeUndefined();
  });
});
