/**
 * Draws every app icon and splash picture from our logo (`public/images/logo.svg`) in Chromium: the web
 * manifest's icons, the Android launcher icons and splash screens, the iOS app icon and splash.
 * `node --import tsx scripts/app-icons.ts` writes them over the committed ones.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from './chromium.js';

/** The title bar's colour: the splash screens' background. */
const BRAND = '#0d2b4a';

/**
 * How the logo is drawn: `logo` as it stands (rounded square), `square` and `circle` fill the whole
 * shape with the logo's gradient (for icons the system masks), `bare` is the artwork alone on
 * transparency (the Android adaptive icon's foreground). `art` scales the artwork about the centre,
 * to keep it inside the safe zone of a mask.
 */
type MarkStyle = 'logo' | 'square' | 'circle' | 'bare';

interface Picture {
  file: string;
  width: number;
  height: number;
  style: MarkStyle;
  /** The mark's side as a share of the picture's shorter side. */
  mark?: number;
  art?: number;
  /** Opaque background behind the mark; absent leaves the picture transparent. */
  background?: string;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const ANDROID_DENSITIES: ReadonlyArray<readonly [string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Android splash sizes per density, portrait (landscape swaps them); the plain drawable is mdpi's landscape. */
const ANDROID_SPLASH: Record<string, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function splash(file: string, width: number, height: number): Picture {
  return { file, width, height, style: 'logo', mark: 0.3, background: BRAND };
}

export function pictures(): Picture[] {
  const web: Picture[] = [
    { file: 'public/icons/icon-192.png', width: 192, height: 192, style: 'logo' },
    { file: 'public/icons/icon-512.png', width: 512, height: 512, style: 'logo' },
    { file: 'public/icons/maskable-192.png', width: 192, height: 192, style: 'square', art: 0.8 },
    { file: 'public/icons/maskable-512.png', width: 512, height: 512, style: 'square', art: 0.8 },
    { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, style: 'square', art: 0.85 },
  ];
  const android = ANDROID_DENSITIES.flatMap(([density, scale]): Picture[] => {
    const launcher = Math.round(48 * scale);
    const foreground = Math.round(108 * scale);
    const [width, height] = ANDROID_SPLASH[density]!;
    return [
      {
        file: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
        width: launcher,
        height: launcher,
        style: 'logo',
      },
      {
        file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
        width: launcher,
        height: launcher,
        style: 'circle',
        art: 0.8,
      },
      {
        // the adaptive icon shows the middle 72 of these 108 units, and a round mask only 66 of them
        file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        style: 'bare',
        art: 0.7,
      },
      splash(`${ANDROID_RES}/drawable-port-${density}/splash.png`, width, height),
      splash(`${ANDROID_RES}/drawable-land-${density}/splash.png`, height, width),
    ];
  });
  const ios: Picture[] = [
    // App Store icons carry no transparency: the system rounds the corners itself
    {
      file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      height: 1024,
      style: 'square',
      art: 0.8,
    },
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
      splash(`${IOS_ASSETS}/Splash.imageset/${name}`, 2732, 2732),
    ),
  ];
  return [...web, ...android, splash(`${ANDROID_RES}/drawable/splash.png`, 480, 320), ...ios];
}

/** The picture's SVG, built in the page from the logo's own parts (its gradient, its background, its art). */
async function composeInPage(page: Page, logo: string, picture: Picture): Promise<string> {
  // tsx names the functions it compiles through a helper that the page does not have
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate(
    ({ logo, picture }) => {
      const source = new DOMParser().parseFromString(logo, 'image/svg+xml').documentElement;
      const box = source.getAttribute('viewBox') ?? '0 0 96 96';
      const [, , boxWidth = 96, boxHeight = 96] = box.split(/\s+/).map(Number);
      const parts = [...source.children];
      const defs = parts.filter((part) => part.tagName === 'defs');
      const backdrop = parts.find(
        (part) => part.tagName === 'rect' && /^url\(/.test(part.getAttribute('fill') ?? ''),
      );
      const art = parts.filter((part) => part !== backdrop && part.tagName !== 'defs');
      const markup = (elements: Element[]) => elements.map((element) => element.outerHTML).join('');
      const centre = `${boxWidth / 2} ${boxHeight / 2}`;
      const scaledArt = `<g transform="translate(${centre}) scale(${picture.art ?? 1}) translate(-${boxWidth / 2} -${boxHeight / 2})">${markup(art)}</g>`;
      const fill = backdrop?.getAttribute('fill') ?? '#0d2b4a';
      const shape: Record<typeof picture.style, string> = {
        logo: markup(parts.filter((part) => part.tagName !== 'defs')),
        square: `<rect width="${boxWidth}" height="${boxHeight}" fill="${fill}"/>${scaledArt}`,
        circle: `<circle cx="${boxWidth / 2}" cy="${boxHeight / 2}" r="${Math.min(boxWidth, boxHeight) / 2}" fill="${fill}"/>${scaledArt}`,
        bare: scaledArt,
      };
      const side = Math.min(picture.width, picture.height) * (picture.mark ?? 1);
      const x = (picture.width - side) / 2;
      const y = (picture.height - side) / 2;
      const background = picture.background
        ? `<rect width="100%" height="100%" fill="${picture.background}"/>`
        : '';
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}">` +
        background +
        `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${box}">` +
        `${markup(defs)}${shape[picture.style]}</svg></svg>`
      );
    },
    { logo, picture },
  );
}

async function draw(page: Page, logo: string, picture: Picture): Promise<void> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  const svg = await composeInPage(page, logo, picture);
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
  await mkdir(dirname(picture.file), { recursive: true });
  await page.screenshot({
    path: picture.file,
    omitBackground: picture.background === undefined,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
}

async function main(): Promise<void> {
  const logo = await readFile('public/images/logo.svg', 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures()) {
      await draw(page, logo, picture);
      console.log(`${picture.file}  ${picture.width}×${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
