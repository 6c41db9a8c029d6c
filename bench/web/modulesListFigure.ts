// The Modules screen of the production web export in Chromium: the time from the press on the
// dashboard's Actions card until the list has drawn its first 10 cards, with 10,000 actions in the
// database beside the same data with 10 (goal: within 1.5 times). Each press is made in a fresh page
// that has signed in over the stored data, the two sides in turns; medians.
import { createServer as createHttpServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Browser, type BrowserContext, devices, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../../server/createServer';
import { generateDemoData, type DemoData } from '../../server/generateDemoData';
import { readSettings } from '../../server/settings';
import type { WireRecord } from '../../server/wireForm';
import { median, report } from '../report';

const turns = 3;
const shown = 10;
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

/** A fresh page that signs in (the web build keeps no sign-in across page loads) and synchronises. */
async function signedInPage(context: BrowserContext, base: string): Promise<Page> {
  const [account] = readSettings().accounts;
  if (!account) throw new Error('The local back-end has no account');
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="route-Login"]', { state: 'visible', timeout: 120_000 });
  const fields = page.getByTestId('text-input-outlined');
  await fields.nth(0).fill(account.userName);
  await fields.nth(1).fill(account.password);
  await page.getByTestId('login-button').tap();
  await page.waitForSelector('[data-testid="route-Dashboard"]', { timeout: 120_000 });
  // The first synchronisation runs by itself; its button is enabled again once the package is stored.
  await page.waitForSelector('[data-testid="dashboard-card-Action"]', { timeout: 300_000 });
  await page.getByTestId('dashboard-synchronize').waitFor({ state: 'visible', timeout: 300_000 });
  await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="dashboard-synchronize"]');
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    { timeout: 300_000 },
  );
  return page;
}

// In the page, as text: the bench runs under a loader that would name the functions of a callback.
const watchFirstCards = `
  globalThis.firstCards = new Promise((resolve) => {
    let pressed = 0;
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll('[data-testid="modules-list"] [data-testid^="record-"]');
      if (!pressed || cards.length < ${shown}) return;
      observer.disconnect();
      // Two frames later the cards are on the screen, not only in the document.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - pressed)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    for (const type of ['pointerdown', 'touchstart'])
      addEventListener(type, () => { pressed ||= performance.now(); }, { capture: true });
  });
`;

/** In a fresh signed-in page: from the press on the Actions card to 10 cards drawn. */
async function firstCardsMs(context: BrowserContext, base: string): Promise<number> {
  const page = await signedInPage(context, base);
  await page.evaluate(watchFirstCards);
  await page.getByTestId('dashboard-card-Action').tap();
  // Cards that never come are a hang: reported after two minutes.
  const ms = (await page.evaluate(
    `Promise.race([globalThis.firstCards, new Promise((_, reject) => setTimeout(() => reject(new Error('the cards did not come')), 120000))])`,
  )) as number;
  await page.close();
  return ms;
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
      await (await signedInPage(contexts[side], base)).close();
    }
    const runs: Record<SideName, number[]> = { many: [], few: [] };
    for (let turn = 0; turn < turns; turn++) {
      const order: SideName[] = turn % 2 === 0 ? ['many', 'few'] : ['few', 'many'];
      for (const side of order) {
        backEnd.target = (servers[side] as RunningServer).url;
        runs[side].push(await firstCardsMs(contexts[side] as BrowserContext, base));
      }
    }
    const ms = median(runs.many);
    const fewMs = median(runs.few);
    report(`web modules list: first ${shown} cards drawn with ${sides.many} actions`, {
      ms,
      fewMs,
      fewActions: sides.few,
      timesFew: ms / fewMs,
      goalTimesFew: 1.5,
      goalMet: ms <= 1.5 * fewMs ? 1 : 0,
    });
  } finally {
    // Closing must not hide what failed before it.
    for (const context of Object.values(contexts)) await context.close().catch(() => undefined);
    for (const server of Object.values(servers)) await server.close().catch(() => undefined);
  }
}
