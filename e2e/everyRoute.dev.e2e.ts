// Every screen once, on the development server `npm start` runs (not the exported build):
// each route of the root stack, the five home tabs and the named sheets, opened in one
// signed-in page. A screen fails when nothing is drawn on it within a short bound (every
// bundle is built before the page opens), and the run fails on a page error or a console error.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminOf, ACTIVE_PROFILE, match, signUpUser } from '../server/testing.ts';
import type { RootStackParamList, RouteName, SheetName, SheetParamList } from '../src/core/routeParams.ts';
import { HOME_TABS } from '../src/core/routeParams.ts';
import { onboardedUser, UI_WAIT, waitForHome } from './authFlows.ts';
import { type App, seedSession, startApp, TOUR_SEEN } from './harness.ts';

/** How long a screen whose code is already built may take to draw something. */
const DRAWN_WAIT = 10_000;


let app: App;
before(async () => {
  app = await startApp({ dev: true });
});
after(async () => {
  await app?.stop();
});

/**
 * Whether something is drawn on top within the last element `scope` selects: some element
 * with its own text, a label, a role or an image is the one hit at its own middle (a screen
 * left on its placeholder covers what lies under it with an empty box; one that draws
 * nothing has no such element).
 */
const drawn = (scope: string) => `(() => {
  const all = document.querySelectorAll(${JSON.stringify(scope)});
  const root = all[all.length - 1];
  if (!root) return false;
  const content = (el) =>
    [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '') ||
    el.getAttribute('aria-label') || el.getAttribute('role') || /^(IMG|CANVAS|INPUT|TEXTAREA|svg|VIDEO)$/.test(el.tagName);
  for (const el of root.querySelectorAll('*')) {
    if (!content(el)) continue;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (r.width === 0 || r.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === document.body || hit === document.documentElement) continue;
    if (el.contains(hit) || hit.contains(el)) return true;
  }
  return false;
})()`;

async function waitDrawn(page: Page, what: string, scope: string) {
  await page.waitForFunction(drawn(scope), undefined, { timeout: DRAWN_WAIT, polling: 100 }).catch(() => {
    throw new Error(`${what} stayed blank for ${DRAWN_WAIT / 1000} s`);
  });
}

/** Calls the e2e build's `push` or `openSheet` without waiting for its answer. */
function hook(page: Page, call: 'push' | 'openSheet', arg: [string, unknown]): Promise<void> {
  return page.evaluate(
    ([c, a]) => {
      const e2e = (window as unknown as { kemraE2E: Record<string, (...x: unknown[]) => unknown> }).kemraE2E;
      const [name, params] = a as [string, unknown];
      void e2e[c as string](name, params);
    },
    [call, arg] as const,
  );
}

test('every screen, home tab and sheet draws something on the development server, with no error', async () => {
  const admin = adminOf(app.backend);
  const me = await onboardedUser(app.backend, 'Deniz');
  const other = await signUpUser(app.backend);
  const { error } = await admin.from('profiles').update({ ...ACTIVE_PROFILE, display_name: 'Ece' }).eq('id', other.userId);
  assert.equal(error, null);
  const matchId = await match(admin, { id: me.userId } as never, { id: other.userId } as never);
  const { data: profile } = await admin.from('profiles').select('*').eq('id', other.userId).single();
  const moment = await admin.from('moments').insert({ author_id: other.userId, body: 'Hello', lang_code: 'en' }).select('id').single();
  assert.equal(moment.error, null);

  const { data } = await me.client.auth.getSession();
  assert.ok(data.session, 'signed in');
  // Motion stays on, as for most people: looping animations keep the page updating while screens open.
  const opened = await app.newPage({ path: '/__blank' });
  const { page, context, errors } = opened;
  let step = 'start';
  page.on('console', (m) => {
    if (m.type() === 'error') {
      errors.push(`${step}: console: ${m.text()} ${m.location().url}`);
    }
  });
  await seedSession(context, app.backend.url, data.session!, { also: TOUR_SEEN });
  await page.goto(app.url);
  await waitForHome(page);
  await page.waitForFunction(() => 'kemraE2E' in window, undefined, { timeout: UI_WAIT });

  const blank: string[] = [];
  const check = async (what: string, open: () => Promise<void>, scope = 'body') => {
    step = what;
    await open();
    // the push's slide-in ends before the page is looked at
    await page.waitForTimeout(400);
    await waitDrawn(page, what, scope).catch((e: Error) => blank.push(e.message));
  };

  for (const tab of HOME_TABS) {
    await check(`home tab ${tab}`, async () => {
      await page.getByTestId(`tab-${tab}`).click();
    });
  }

  // Every pushed screen (a new route fails the type check until it is listed here).
  const routes: { [N in Exclude<RouteName, 'Splash' | 'RootGate' | 'SheetLayer'>]: RootStackParamList[N] | null } = {
    EmailAuth: null,
    PhoneAuth: null,
    OtpCode: { target: 'nobody@kemra.test', kind: 'email' },
    Telegram: null,
    Onboarding: null,
    OnboardingPhotos: { profile: {} },
    OnboardingLocation: null,
    Verification: null,
    LegalList: null,
    LegalDoc: { doc: 'terms' },
    Discover: { hobby: 'coffee', title: 'Coffee' },
    LikesYou: null,
    MatchCelebration: {
      otherName: 'Ece', otherPhotoKey: null, myPhotoKey: null, score: 80, iTeach: [], theyTeach: [], reasons: [], starters: [],
    },
    Thread: { matchId, otherName: 'Ece', otherId: other.userId },
    ChatRequests: null,
    Moments: null,
    MomentCompose: null,
    Notifications: null,
    OwnProfile: null,
    EditProfile: null,
    ManagePhotos: null,
    Quiz: null,
    Settings: null,
    Account: null,
    BlockedList: null,
    Feedback: null,
    Invite: null,
  };
  for (const [name, params] of Object.entries(routes) as [RouteName, Record<string, unknown> | null][]) {
    await check(`screen ${name}`, async () => {
      await hook(page, 'push', [name, params ?? undefined]);
      // every pushed screen has an address of its own
      await page.waitForURL((u) => u.pathname !== '/', { timeout: UI_WAIT });
    });
    // Back to the home screen: each screen opens above it, as from the app.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/', { timeout: UI_WAIT });
  }

  const sheets: { [N in SheetName]: SheetParamList[N] } = {
    ProfileDetail: { profile: profile as never, me: null },
    ReportBlock: { targetId: other.userId, displayName: 'Ece' },
    MomentComments: { momentId: (moment.data as { id: string }).id },
  };
  for (const [name, params] of Object.entries(sheets)) {
    await check(
      `sheet ${name}`,
      async () => {
        await hook(page, 'openSheet', [name, params]);
        await page.getByTestId('sheet').waitFor({ timeout: UI_WAIT });
      },
      // the sheet itself, not the backdrop above the screen under it
      '[data-testid="sheet"]',
    );
    await page.goBack();
    await page.getByTestId('sheet').waitFor({ state: 'detached', timeout: UI_WAIT });
  }

  assert.deepEqual(blank, []);
  assert.deepEqual(errors, []);
});
