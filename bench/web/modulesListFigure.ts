// The Modules screen of the production web export in Chromium: the time from the press on the
// dashboard's Actions card until the list has drawn its first 10 cards, with 10,000 actions in the
// database beside the same data with 10 (goal: within 1.5 times), and the time until it has drawn the
// last card of its window. Each press is made in a fresh page that has signed in over the stored data,
// the two sides in turns; medians.
import { createServer as createHttpServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';

import { type Browser, type BrowserContext, devices, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../../server/createServer';
import { generateDemoData, type DemoData } from '../../server/generateDemoData';
import { readSettings } from '../../server/settings';
import type { WireRecord } from '../../server/wireForm';
import { median, report } from '../report';

const turns = 5;
const shown = 10;
const quietMs = 1_500;
const sides = { many: 10_000, few: 10 } as const;
type SideName = keyof typeof sides;

/** Forwards the app's back-end calls to the back-end of the side being measured. */
export type BackEndSwitch = { readonly url: string; target: string; close(): void };

export async function startBackEndSwitch(): Promise<BackEndSwitch> {
  const state = { target: '' };
  const server: Server = createHttpServer((incoming, answer) => {
    const target = new URL(incoming.url ?? '/', state.target);
    const forwarded = request(
      target,
      { method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    forwarded.on('error', () => answer.writeHead(502).end());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get target() {
      return state.target;
    },
    set target(url: string) {
      state.target = url;
    },
    close: () => server.close(),
  };
}

/** The demo data with its actions replaced by `count` copies of one, all open, each its own. */
function withActions(data: DemoData, count: number): DemoData {
  const [, model] =
    Object.entries(data.records.Action ?? {}).find(([, record]) => record.WorkflowStatusType === 1) ?? [];
  if (!model) throw new Error('The demo data has no open action to copy');
  const actions: Record<string, WireRecord> = {};
  for (let i = 0; i < count; i++) {
    const guid = `B0000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const due = new Date(Date.UTC(2027, 0, 1) + i * 3_600_000).toISOString().slice(0, 19);
    actions[guid] = {
      ...model,
      ...('GUID' in model ? { GUID: guid } : {}),
      ID: 100_000 + i,
      ActionCode: `ACT-B${i}`,
      ActionName: `Action ${i} on site ${i % 37}`,
      DueDateTime: due,
    };
  }
  return { ...data, records: { ...data.records, Action: actions } };
}

/**
 * A fresh page that signs in (the web build keeps no sign-in across page loads) and shows the side's
 * actions on the Dashboard. Only the first page of a side downloads the package: a measured page that
 * asks for one found nothing stored, and its synchronisation would run under the press.
 */
async function signedInPage(
  context: BrowserContext,
  base: string,
  actions: number,
  mayDownload: boolean,
): Promise<Page> {
  const [account] = readSettings().accounts;
  if (!account) throw new Error('The local back-end has no account');
  const page = await context.newPage();
  let downloaded = false;
  page.on('request', (sent) => {
    if (sent.method() === 'GET' && new URL(sent.url()).pathname.endsWith('/package')) downloaded = true;
  });
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="route-Login"]', { state: 'visible', timeout: 120_000 });
  const fields = page.getByTestId('text-input-outlined');
  await fields.nth(0).fill(account.userName);
  await fields.nth(1).fill(account.password);
  await page.getByTestId('login-button').tap();
  // The Dashboard counts the stored actions; the synchronisation is over once its button is enabled.
  await page.waitForFunction(
    (expected) => {
      const amount = document.querySelector('[data-testid="dashboard-card-Action-amount"]');
      const button = document.querySelector('[data-testid="dashboard-synchronize"]');
      return (
        amount?.textContent === expected && button !== null && button.getAttribute('aria-disabled') !== 'true'
      );
    },
    String(actions),
    { timeout: 300_000, polling: 100 },
  );
  if (downloaded && !mayDownload) throw new Error('A measured page found no stored package');
  return page;
}

// In the page, as text: the bench runs under a loader that would name the functions of a callback.
// The list goes on drawing cards below the screen after its first ones: it has settled once their
// number has not changed for a while.
const watchCards = `
  globalThis.listCards = new Promise((resolve) => {
    let pressed = 0;
    let first = 0;
    let count = 0;
    let drawn = 0;
    // Two frames after a change the cards are on the screen, not only in the document.
    const afterDrawing = (then) => requestAnimationFrame(() => requestAnimationFrame(then));
    const observer = new MutationObserver(() => {
      if (!pressed) return;
      const cards = document.querySelectorAll('[data-testid="modules-list"] [data-testid^="record-"]');
      if (cards.length === count) return;
      count = cards.length;
      const seen = count;
      afterDrawing(() => {
        const now = performance.now();
        if (seen === count) drawn = now;
        if (!first && seen >= ${shown}) first = now - pressed;
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    for (const type of ['pointerdown', 'touchstart'])
      addEventListener(type, () => { pressed ||= performance.now(); }, { capture: true });
    const quiet = setInterval(() => {
      if (!first || performance.now() - drawn < ${quietMs}) return;
      clearInterval(quiet);
      observer.disconnect();
      resolve({ firstMs: first, settledMs: drawn - pressed, cards: count });
    }, 100);
  });
  // Not the promise: evaluate would wait for the cards before the press is made.
  undefined;
`;

type CardTimes = { firstMs: number; settledMs: number; cards: number };

/** In a fresh signed-in page: from the press on the Actions card to 10 cards drawn, and to the last. */
async function cardTimes(context: BrowserContext, base: string, actions: number): Promise<CardTimes> {
  const page = await signedInPage(context, base, actions, false);
  try {
    await page.evaluate(watchCards);
    await page.getByTestId('dashboard-card-Action').tap({ timeout: 60_000 });
    // Cards that never come are a hang: reported after two minutes.
    return (await page.evaluate(
      `Promise.race([globalThis.listCards, new Promise((_, reject) => setTimeout(() => reject(new Error('the cards did not come')), 120000))])`,
    )) as CardTimes;
  } finally {
    await page.close();
  }
}

export async function measureModulesList(
  browser: Browser,
  base: string,
  backEnd: BackEndSwitch,
): Promise<void> {
  const settings = readSettings();
  const data = generateDemoData({ size: 500, seed: 3, accounts: settings.accounts });
  const servers: Partial<Record<SideName, RunningServer>> = {};
  const contexts: Partial<Record<SideName, BrowserContext>> = {};
  try {
    for (const side of Object.keys(sides) as SideName[]) {
      servers[side] = await createServer({
        host: '127.0.0.1',
        settings,
        data: withActions(data, sides[side]),
      });
      backEnd.target = servers[side].url;
      contexts[side] = await browser.newContext({ ...devices['Pixel 7'] });
      // The first sign-in downloads the package; the measured pages find it stored.
      await (await signedInPage(contexts[side], base, sides[side], true)).close();
    }
    const runs: Record<SideName, CardTimes[]> = { many: [], few: [] };
    const loads: number[] = [];
    for (let turn = 0; turn < turns; turn++) {
      const order: SideName[] = turn % 2 === 0 ? ['many', 'few'] : ['few', 'many'];
      for (const side of order) {
        backEnd.target = (servers[side] as RunningServer).url;
        runs[side].push(await cardTimes(contexts[side] as BrowserContext, base, sides[side]));
        loads.push(loadavg()[0] ?? 0);
      }
    }
    const of = (side: SideName, figure: keyof CardTimes) => median(runs[side].map((times) => times[figure]));
    const common = { fewActions: sides.few, turns, loadAverage: median(loads) };
    const ms = of('many', 'firstMs');
    const fewMs = of('few', 'firstMs');
    report(`web modules list: first ${shown} cards drawn with ${sides.many} actions`, {
      ms,
      fewMs,
      ...common,
      timesFew: ms / fewMs,
      goalTimesFew: 1.5,
      goalMet: ms <= 1.5 * fewMs ? 1 : 0,
    });
    // What it draws beyond the screen is paid for by the worker's next taps and scrolls; it is bounded
    // by the list's window, not by the records, so it is measured beside the 10 cards of the few.
    const settledMs = of('many', 'settledMs');
    const fewSettledMs = of('few', 'settledMs');
    report(`web modules list: last card drawn with ${sides.many} actions`, {
      ms: settledMs,
      fewMs: fewSettledMs,
      cards: of('many', 'cards'),
      fewCards: of('few', 'cards'),
      ...common,
      timesFew: settledMs / fewSettledMs,
    });
  } finally {
    // Closing must not hide what failed before it.
    for (const context of Object.values(contexts)) await context.close().catch(() => undefined);
    for (const server of Object.values(servers)) await server.close().catch(() => undefined);
  }
}
