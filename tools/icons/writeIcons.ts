/**
 * Paints the game's icons and launch screens from its own art in Chromium and writes them as PNGs:
 * the web app's icons under assets/icons and the Android launcher icons and splash screens under
 * android/app/src/main/res. Run with `npm run icons`; the outputs are committed.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createServer } from 'vite';
import { launchBrowser } from '../../tests/e2e/harness';
import type { IconRequest, SplashRequest } from './iconArt';

const ROOT = resolve(import.meta.dirname, '../..');
const RES = resolve(ROOT, 'android/app/src/main/res');

interface Job {
  file: string;
  icon?: IconRequest;
  splash?: SplashRequest;
}

/** Launcher icon edges per density, in pixels: 48 dp, and 108 dp for the adaptive foreground. */
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Portrait launch screens per density, as the Android template sizes them. */
const SPLASHES: [string, number, number][] = [
  ['drawable', 480, 800],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

function jobs(): Job[] {
  const list: Job[] = [
    { file: 'assets/icons/icon-192.png', icon: { size: 192, shape: 'square', scale: 1 } },
    { file: 'assets/icons/icon-512.png', icon: { size: 512, shape: 'square', scale: 1 } },
    // Maskable: full bleed, the dragon inside the central safe circle (80% of the edge).
    { file: 'assets/icons/icon-maskable-512.png', icon: { size: 512, shape: 'full', scale: 0.78 } },
    { file: 'assets/icons/apple-touch-icon-180.png', icon: { size: 180, shape: 'full', scale: 0.92 } },
  ];
  for (const [density, k] of DENSITIES) {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    list.push({ file: `${dir}/ic_launcher.png`, icon: { size: 48 * k, shape: 'square', scale: 1 } });
    list.push({ file: `${dir}/ic_launcher_round.png`, icon: { size: 48 * k, shape: 'round', scale: 0.95 } });
    // The launcher masks the 108 dp foreground to about its middle 66 dp.
    list.push({ file: `${dir}/ic_launcher_foreground.png`, icon: { size: 108 * k, shape: 'none', scale: 0.6 } });
  }
  for (const [dir, width, height] of SPLASHES) {
    list.push({ file: `android/app/src/main/res/${dir}/splash.png`, splash: { width, height } });
  }
  return list;
}

async function main(): Promise<void> {
  const server = await createServer({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    throw new Error('the icon page server did not start');
  }
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.paintIcon === 'function');
    // The app is portrait only: the template's landscape launch screens would never show.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      rmSync(resolve(RES, `drawable-land-${density}`), { recursive: true, force: true });
    }
    for (const job of jobs()) {
      const dataUrl = job.icon
        ? await page.evaluate((r) => window.paintIcon(r), job.icon)
        : await page.evaluate((r) => window.paintSplash(r), job.splash!);
      const file = resolve(ROOT, job.file);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
      console.log(job.file);
    }
    if (errors.length > 0) {
      throw new Error(`the icon page failed: ${errors.join('; ')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
