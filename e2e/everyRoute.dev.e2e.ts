import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { onboardedUser, UI_WAIT, waitForHome } from './authFlows.ts';
import { startApp, type App } from './harness.ts';

let app: App;
before(async () => {
  const t = Date.now();
  app = await startApp({ dev: true });
  console.log('dev server ready in', (Date.now() - t) / 1000);
});
after(async () => {
  await app?.stop();
});

test('repro', async () => {
  const user = await onboardedUser(app.backend, 'Deniz');
  const { data } = await user.client.auth.getSession();
  const key = `sb-${new URL(app.backend.url).hostname.split('.')[0]}-auth-token`;
  const opened = await app.newPage({ path: '/__blank' });
  const { page, errors } = opened;
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 200)));
  await opened.context.addInitScript(
    ([k, v]) => {
      window.localStorage.setItem(k, v);
      window.localStorage.setItem('tour_seen_v5', 'true');
      const counts: Record<string, number> = {};
      (window as any).__commits = counts;
      (window as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true, renderers: new Map(), isDisabled: false,
        inject() { return 1; }, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
        onCommitFiberRoot(_id: number, root: any) {
          const seen = (f: any, depth: number) => {
            for (let c = f; c; c = c.sibling) {
              const a = c.alternate;
              if (a && (c.tag === 0 || c.tag === 1 || c.tag === 11 || c.tag === 15) && a.memoizedState !== c.memoizedState) {
                const n = (c.type?.displayName ?? c.type?.name ?? c.type?.render?.name ?? '?') + '<' + (c.return?.type?.displayName ?? c.return?.type?.name ?? '') ;
                counts[n] = (counts[n] ?? 0) + 1;
              }
              if (c.child && depth < 400) seen(c.child, depth + 1);
            }
          };
          seen(root.current, 0);
          counts['#commits'] = (counts['#commits'] ?? 0) + 1;
        },
      };
    },
    [key, JSON.stringify(data.session)] as const,
  );
  await page.goto(app.url);
  await waitForHome(page);
  console.log(await page.evaluate('[typeof setImmediate, String(globalThis.setImmediate).slice(0, 300), typeof MessageChannel, String(MessageChannel).slice(0,100), String(setTimeout).slice(0,200)].join(" | ")'));
  await page.getByTestId('tab-MomentsTab').click();
  await page.getByTestId('moments-screen').getByTestId('avatar-button').click();
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(1000);
    console.log(JSON.stringify(await page.evaluate(suspenses)));
    if (i === 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.waitForTimeout(1500);
      const { profile } = (await cdp.send('Profiler.stop')) as any;
      const self: Record<string, number> = {};
      const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
      const counts: Record<number, number> = {};
      for (const sId of profile.samples) counts[sId] = (counts[sId] ?? 0) + 1;
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const total: Record<string, number> = {};
      for (const [id, c] of Object.entries(counts)) {
        const n: any = byId.get(Number(id));
        const k = n.callFrame.functionName + '@' + n.callFrame.url.split('/').pop()?.slice(0, 40) + ':' + n.callFrame.lineNumber;
        self[k] = (self[k] ?? 0) + c;
        const names = new Set<string>();
        for (let x: any = n; x; x = byId.get(parent.get(x.id) as number)) names.add(x.callFrame.functionName + ':' + x.callFrame.url.split('/').pop()?.slice(0, 30));
        for (const nm of names) total[nm] = (total[nm] ?? 0) + c;
      }
      console.log('SELF', JSON.stringify(Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 15)));
      console.log('TOTAL', JSON.stringify(Object.entries(total).sort((a, b) => b[1] - a[1]).slice(0, 60)));
    }
    console.log('COMMITS', JSON.stringify(await page.evaluate('Object.entries(window.__commits).sort((a,b)=>b[1]-a[1]).slice(0,12)')));
  }
  await page.getByTestId('profile-name').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('profile-edit').click();
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(1000);
    console.log(JSON.stringify(await page.evaluate(suspenses)));
  }
  console.log(page.url());
  await page.screenshot({ path: '/tmp/lazy-edit.png' });
  console.log(await page.evaluate(() => document.body.innerText.slice(0, 500)));
  assert.deepEqual(errors, []);
});

const suspenses = `(() => {
  const rootEl = document.getElementById('root');
  const k = Object.keys(rootEl).find((x) => x.startsWith('__reactContainer'));
  const out = [];
  const find = (x) => {
    for (let y = x; y; y = y.sibling) {
      if (y.tag === 16) return y;
      const z = y.child && find(y.child);
      if (z) return z;
    }
    return null;
  };
  const walk = (f, depth) => {
    for (let c = f; c; c = c.sibling) {
      if (c.tag === 13) {
        const lazy = find(c.child);
        out.push({ depth, fallback: c.memoizedState != null, lanes: c.lanes, childLanes: c.childLanes, flags: c.flags,
          lazy: lazy && { status: lazy.elementType?._payload?._status, name: lazy.elementType?._payload?._result?.default?.name },
          owner: c.return?.type?.displayName ?? c.return?.type?.name, upd: c.updateQueue ? String(c.updateQueue.size) : null });
      }
      if (c.child) walk(c.child, depth + 1);
    }
  };
  const r = rootEl[k].stateNode;
  walk(r.current, 0);
  return { root: { pending: r.pendingLanes, suspended: r.suspendedLanes, pinged: r.pingedLanes, warm: r.warmLanes, expired: r.expiredLanes, cb: r.callbackNode && { id: r.callbackNode.id, hasCb: !!r.callbackNode.callback, age: performance.now() - r.callbackNode.startTime, exp: r.callbackNode.expirationTime - performance.now(), prio: r.callbackNode.priorityLevel, sort: r.callbackNode.sortIndex }, now: performance.now(), cbp: r.callbackPriority, shell: r.shellSuspendCounter, cancel: !!r.cancelPendingCommit, timeout: r.timeoutHandle }, s: out.filter((x) => x.fallback) };
})()`;
