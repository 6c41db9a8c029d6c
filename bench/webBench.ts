// The web build in Chromium: the sign-in screen with a 50,000-record database beside an empty one
// (goal: within 2 times), and a complete apply until IndexedDB holds it beside its time in memory
// (goal: within 1.5 times). Built from the production web export, served on 127.0.0.1. Every figure is
// taken in a fresh page, the two sides in turns, first one side and then the other; medians. The
// Modules list figure is in web/modulesListFigure.ts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { type Browser, type BrowserContext, chromium, devices } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { serveDist } from '../scripts/serveDist.mjs';
import { createDemoStore } from '../server/demoStore';
import { generateDemoData } from '../server/generateDemoData';
import { median, report } from './report';
import { measureModulesList, startBackEndSwitch } from './web/modulesListFigure';

const size = 50_000;
const turns = 5;

type ApplyFigures = { parseMs: number; ms: number };
type Side = 'memory' | 'durable';

function exportWebBuild(dir: string, apiUrl: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
  });
  if (result.status !== 0) throw new Error(`The web export failed: ${result.stderr}`);
}

/** The page that applies the package: the engine and the apply, bundled as the browser loads them. */
async function writeApplyPage(dir: string): Promise<void> {
  await build({
    entryPoints: [join(__dirname, 'web', 'applyPage.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    outfile: join(dir, 'bench-apply.js'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'bench-apply.html'),
    '<!doctype html><html><body><script src="/bench-apply.js"></script></body></html>',
  );
}

function writePackage(dir: string): number {
  const data = generateDemoData({ size, seed: 3 });
  const store = createDemoStore(data, () => new Date());
  const user = {
    userGuid: data.accountUserGuids[0] ?? '',
    displayName: 'Bench',
    selection: data.defaultSelection,
  };
  writeFileSync(join(dir, 'bench-package.json'), JSON.stringify(store.buildPackage(user)));
  return data.recordCount;
}

/** One apply, the first of a fresh page. */
async function applyInPage(context: BrowserContext, base: string, side: Side): Promise<ApplyFigures> {
  const page = await context.newPage();
  await page.goto(`${base}/bench-apply.html?side=${side}`);
  const figures = await page.evaluate(
    () => (globalThis as unknown as { benchResult: Promise<ApplyFigures> }).benchResult,
  );
  await page.close();
  return figures;
}

/** Loads the app and gives the time from the start of navigation until the sign-in screen shows. */
async function signInMs(context: BrowserContext, base: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="route-Login"]', { state: 'visible', timeout: 120_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return ms;
}

const newContext = (browser: Browser) => browser.newContext({ ...devices['Pixel 7'] });

async function measureApply(browser: Browser, base: string, records: number): Promise<void> {
  const applies: Record<Side, ApplyFigures[]> = { memory: [], durable: [] };
  for (let turn = 0; turn < turns; turn++) {
    const order: Side[] = turn % 2 === 0 ? ['memory', 'durable'] : ['durable', 'memory'];
    for (const side of order) {
      const context = await newContext(browser);
      applies[side].push(await applyInPage(context, base, side));
      await context.close();
    }
  }
  const inMemoryMs = median(applies.memory.map((figures) => figures.ms));
  const durableMs = median(applies.durable.map((figures) => figures.ms));
  report(`web apply complete durable ${size}, first apply of a fresh page`, {
    ms: durableMs,
    inMemoryMs,
    parseMs: median(applies.durable.map((figures) => figures.parseMs)),
    records,
    timesInMemory: durableMs / inMemoryMs,
    goalTimesInMemory: 1.5,
    goalMet: durableMs <= 1.5 * inMemoryMs ? 1 : 0,
  });
}

async function measureSignIn(browser: Browser, base: string, records: number): Promise<void> {
  // Each context keeps its database; its first load fills the browser's cache and makes the session.
  const empty = await newContext(browser);
  await signInMs(empty, base);
  const full = await newContext(browser);
  await applyInPage(full, base, 'durable');
  await signInMs(full, base);
  const starts: Record<'empty' | 'full', number[]> = { empty: [], full: [] };
  for (let turn = 0; turn < turns; turn++) {
    const order = turn % 2 === 0 ? (['empty', 'full'] as const) : (['full', 'empty'] as const);
    for (const side of order) starts[side].push(await signInMs(side === 'empty' ? empty : full, base));
  }
  await empty.close();
  await full.close();
  const emptyMs = median(starts.empty);
  const fullMs = median(starts.full);
  report('web start: navigation to the sign-in screen, empty database', { ms: emptyMs });
  report(`web sign-in screen with ${size} records`, {
    ms: fullMs,
    emptyMs,
    records,
    timesEmpty: fullMs / emptyMs,
    goalTimesEmpty: 2,
    goalMet: fullMs <= 2 * emptyMs ? 1 : 0,
  });
}

/** Every web figure; `only: 'apply'` takes the apply figure alone, which needs no export of the app. */
export async function runWebBench({ only }: { only?: 'apply' } = {}): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(JSON.stringify({ name: 'web benchmarks', skipped: 'no Chromium found (set CHROMIUM_PATH)' }));
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  const backEnd = await startBackEndSwitch();
  try {
    if (only) writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    else exportWebBuild(dir, backEnd.url);
    await writeApplyPage(dir);
    const records = writePackage(dir);
    server = (await serveDist(dir, 0)) as Server;
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    await measureApply(browser, base, records);
    if (only) return;
    await measureSignIn(browser, base, records);
    await measureModulesList(browser, base, backEnd).catch((error: unknown) =>
      console.log(JSON.stringify({ name: 'web modules list', failed: String(error) })),
    );
  } finally {
    backEnd.close();
    await browser?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
