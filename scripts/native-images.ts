// The native shells' launcher icons and splash screens, drawn from the same sources in
// content/art/ as the web app's icons. They are written into android/ and ios/ by
// `npm run native:sync`, like the web build they carry, and are never committed.
import fs from 'node:fs';
import path from 'node:path';
import { svgToPng } from './images/raster.ts';

export interface NativeImage {
  out: string;
  /** 'logo' is the round logo, 'square' the full-square icon, 'splash' the logo centred on white. */
  art: 'logo' | 'square' | 'splash';
  width: number;
  height: number;
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The launcher's icons are 48 dp, the adaptive icon's foreground 108 dp.
const launcher: NativeImage[] = Object.entries(densities).flatMap(([name, scale]) => [
  { out: `${res}/mipmap-${name}/ic_launcher.png`, art: 'logo' as const, width: 48 * scale, height: 48 * scale },
  { out: `${res}/mipmap-${name}/ic_launcher_round.png`, art: 'logo' as const, width: 48 * scale, height: 48 * scale },
  { out: `${res}/mipmap-${name}/ic_launcher_foreground.png`, art: 'square' as const, width: 108 * scale, height: 108 * scale },
]);

// The splash screens at the sizes of the native project's own set.
const splashSizes: Array<[folder: string, width: number, height: number]> = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
];
const splash: NativeImage[] = splashSizes.map(([folder, width, height]) => ({ out: `${res}/${folder}/splash.png`, art: 'splash', width, height }));

const assets = 'ios/App/App/Assets.xcassets';
const ios: NativeImage[] = [
  // The App Store takes no transparency in the app's icon: the full-square one.
  { out: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, art: 'square', width: 1024, height: 1024 },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({ out: `${assets}/Splash.imageset/${name}`, art: 'splash' as const, width: 2732, height: 2732 })),
];

export const nativeImages: readonly NativeImage[] = [...launcher, ...splash, ...ios];

/** The logo's drawing without its own <svg> element, to be placed inside another picture. */
function logoBody(logo: string): string {
  return logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/** The SVG text of one image, `width` × `height` pixels. */
export function nativeImageSvg(image: NativeImage, artDir = 'content/art'): string {
  const read = (name: string): string => fs.readFileSync(path.join(artDir, name), 'utf8');
  const sized = (svg: string): string => svg.replace(/<svg([^>]*?)width="100" height="100"/, `<svg$1width="${image.width}" height="${image.height}"`);
  if (image.art === 'logo') return sized(read('logo.svg'));
  if (image.art === 'square') return sized(read('icon-maskable.svg'));
  // A third of the shorter side, centred on white.
  const side = Math.round(Math.min(image.width, image.height) / 3);
  const x = Math.round((image.width - side) / 2);
  const y = Math.round((image.height - side) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${image.width}" height="${image.height}" viewBox="0 0 ${image.width} ${image.height}"><rect width="100%" height="100%" fill="#ffffff"/><svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100">${logoBody(read('logo.svg'))}</svg></svg>`;
}

/** Draws every image into the native projects under `root`. */
export function writeNativeImages(root = '.'): number {
  for (const image of nativeImages) {
    const file = path.join(root, image.out);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, svgToPng(nativeImageSvg(image), image.width, image.height));
  }
  return nativeImages.length;
}
