// Steps shared by the chat flows and the chat delivery benchmark: matched
// people signed in on their own browser contexts, the chat tab and a thread.

import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';

import { clientFor } from '../server/testing.ts';
import type { App } from './harness.ts';
import { onboardedUser, openEmailForm, UI_WAIT, waitForHome } from './authFlows.ts';

export type Person = Awaited<ReturnType<typeof onboardedUser>>;

export type Signed = { user: Person; page: Page; context: BrowserContext; errors: string[]; link: RealtimeLink };

/**
 * The page's realtime connection, routed through the test so it can be cut and
 * restored: while cut, open sockets are closed and new ones are refused.
 */
export class RealtimeLink {
  private cut = false;
  private readonly open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();

  async install(context: BrowserContext): Promise<void> {
    await context.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
      if (this.cut) {
        void ws.close({ code: 1006, reason: 'cut' }).catch(() => undefined);
        return;
      }
      const server = ws.connectToServer();
      const pair = { page: ws, server };
      this.open.add(pair);
      ws.onClose(() => {
        this.open.delete(pair);
        void server.close().catch(() => undefined);
      });
      server.onClose(() => {
        this.open.delete(pair);
        void ws.close().catch(() => undefined);
      });
    });
  }

  async drop(): Promise<void> {
    this.cut = true;
    for (const p of [...this.open]) {
      await p.page.close({ code: 1006, reason: 'cut' }).catch(() => undefined);
      await p.server.close().catch(() => undefined);
    }
    this.open.clear();
  }

  restore(): void {
    this.cut = false;
  }
}

/** A person who finished onboarding, set up through the backend (one at a time: it uses the facade client). */
export function newPerson(app: App, name: string): Promise<Person> {
  return onboardedUser(app.backend, name);
}

export async function signedIn(app: App, name: string | Person, opts: { locale?: string } = {}): Promise<Signed> {
  const user = typeof name === 'string' ? await newPerson(app, name) : name;
  const link = new RealtimeLink();
  const { page, context, errors } = await app.newPage({
    locale: opts.locale,
    reducedMotion: 'reduce',
    beforeOpen: async (context) => {
      // people who chat have seen the deck's swipe tutorial before
      await context.addInitScript(() => localStorage.setItem('tour_seen_v5', 'true'));
      await link.install(context);
    },
  });
  await openEmailForm(page, 'log-in');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await waitForHome(page);
  return { user, page, context, errors, link };
}

/** A match between two people, made by the backend. */
export async function makeMatch(app: App, a: Person, b: Person): Promise<string> {
  const admin = clientFor(app.backend, app.backend.serviceKey);
  const [p, q] = [a.userId, b.userId].sort();
  const { data, error } = await admin.from('matches').insert({ profile_a: p, profile_b: q }).select('id').single();
  if (error) throw new Error(`match: ${error.message}`);
  return (data as { id: string }).id;
}

export async function openChatTab(page: Page): Promise<void> {
  // the home screen keeps every tab drawn; the chat tab's button brings it to the front
  await page.getByTestId('tab-ChatTab').click({ timeout: UI_WAIT });
  await page.getByTestId('matches-screen').waitFor({ timeout: UI_WAIT });
}

/** From the home screen through the chat tab into the thread of a match. */
export async function openThread(page: Page, matchId: string): Promise<void> {
  await openChatTab(page);
  await page.getByTestId(`match-${matchId}`).click({ timeout: UI_WAIT });
  await waitForThread(page);
}

export async function waitForThread(page: Page): Promise<void> {
  await page.getByTestId('composer').last().waitFor({ timeout: UI_WAIT });
  // the history has answered: the list or the openers show
  await page.getByTestId('thread-list').or(page.getByTestId('icebreakers')).last().waitFor({ timeout: UI_WAIT });
}

export async function sendText(page: Page, text: string): Promise<void> {
  const composer = page.getByTestId('composer').last();
  await composer.fill(text);
  await page.getByTestId('send').last().click();
}

export { UI_WAIT };
