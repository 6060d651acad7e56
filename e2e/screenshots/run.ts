/**
 * `npm run screenshots [-- <word>...]` draws the window's scenes into docs/screenshots/.
 *
 * It builds the window and the backend, starts the test engine (or uses MONGODB_URI), seeds it
 * (see seed.ts), and runs every scene of every `*.scenes.ts` file in this folder. Each scene gets
 * a backend of its own on a fresh data folder and a fresh browser page of its window, so scenes
 * never see each other's connections or tabs. Given words, only the scene files and scenes whose
 * names contain one of them run.
 *
 * To add scenes, add a file `<area>.scenes.ts` here exporting `scenes: Scene[]` (see scene.ts).
 * A scene sets the window up (through the page, or `window.QuendoTestStore` for state) and calls
 * `screenshot(name)` for each picture; a scene that takes none gets one named after the scene.
 * Look at the pictures before calling a view done.
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildBackend } from '../../scripts/build-backend.mjs';
import { startFerretDb, type RunningEngine } from '../../test/setup/ferretDb';
import { openWindow } from '../actions/store';
import { startBackend } from '../backend';
import { launchBrowser } from '../browser';
import buildWindow from '../setup/buildWindow';
import type { Scene } from './scene';
import { SEED, seedEngine } from './seed';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUTPUT = path.resolve(HERE, '../../docs/screenshots');
const DEFAULT_VIEWPORT = { width: 1280, height: 800 };

async function sceneFiles(words: string[]): Promise<{ file: string; scenes: Scene[] }[]> {
  const files = readdirSync(HERE)
    .filter((name) => name.endsWith('.scenes.ts'))
    .sort();
  const loaded = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(HERE, file)).href)) as { scenes?: Scene[] };
    if (!Array.isArray(module.scenes)) throw new Error(`${file} exports no "scenes" list`);
    const fileMatches = words.length === 0 || words.some((word) => file.includes(word));
    const scenes = fileMatches ? module.scenes : module.scenes.filter((scene) => words.some((word) => scene.name.includes(word)));
    if (scenes.length > 0) loaded.push({ file, scenes });
  }
  return loaded;
}

async function runScene(browser: Browser, scene: Scene, engineUri: string): Promise<string[]> {
  const backend = await startBackend();
  const context = await browser.newContext({ viewport: scene.viewport ?? DEFAULT_VIEWPORT, deviceScaleFactor: 1 });
  const problems: string[] = [];
  let taken = 0;
  try {
    const page = await openWindow(context, backend);
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text().split('\n')[0]}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.waitForSelector('#app[data-ready="true"]', { state: 'attached' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await scene.run({
      page,
      backend,
      backendAddress: backend.origin,
      engineUri,
      seed: SEED,
      async screenshot(name, options = {}) {
        const file = path.join(OUTPUT, `${name}.png`);
        // Let transitions (toasts fading in, menus opening) finish before the picture.
        await page.waitForTimeout(400);
        if (options.selector) await page.locator(options.selector).first().screenshot({ path: file });
        else await page.screenshot({ path: file, fullPage: options.fullPage ?? false, ...(options.clip ? { clip: options.clip } : {}) });
        taken++;
        console.log(`  wrote docs/screenshots/${name}.png`);
      },
    });
    if (taken === 0) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(OUTPUT, `${scene.name}.png`) });
      console.log(`  wrote docs/screenshots/${scene.name}.png`);
    }
  } finally {
    await context.close();
    await backend.stop();
    rmSync(backend.dataDirectory, { recursive: true, force: true });
  }
  return problems;
}

async function main(): Promise<number> {
  const words = process.argv.slice(2);
  const files = await sceneFiles(words);
  if (files.length === 0) {
    console.error(words.length ? `No scene matches ${words.join(', ')}` : 'No scene files');
    return 1;
  }
  mkdirSync(OUTPUT, { recursive: true });
  console.log('Building the window and the backend...');
  await buildWindow();
  await buildBackend();

  let engine: RunningEngine | undefined;
  const engineUri = process.env.MONGODB_URI ?? (engine = await startFerretDb()).uri;
  let browser: Browser | undefined;
  let failures = 0;
  try {
    await seedEngine(engineUri);
    browser = await launchBrowser();
    for (const { file, scenes } of files) {
      console.log(file);
      for (const scene of scenes) {
        console.log(` ${scene.name}`);
        try {
          for (const problem of await runScene(browser, scene, engineUri)) console.log(`  ! ${problem}`);
        } catch (error) {
          failures++;
          console.error(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        }
      }
    }
  } finally {
    await browser?.close();
    await engine?.stop();
  }
  if (failures > 0) console.error(`${failures} scene(s) failed`);
  return failures > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
