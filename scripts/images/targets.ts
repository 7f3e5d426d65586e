// Every picture and sound that the app ships under img/, with the source in content/art/ that
// it is made from. Sizes are in pixels of the file; the app shows most of them smaller, so the
// pictures stay sharp on dense phone screens.

export type Target =
  | { out: string; source: string; kind: 'svg' }
  | { out: string; source: string; kind: 'png'; width: number; height: number }
  | { out: string; source: string; kind: 'jpeg'; width: number; height: number; quality: number }
  | { out: string; source: string; kind: 'gif'; width: number; height: number; spin?: Spin }
  | { out: string; source: string; kind: 'mp3' };

/**
 * An animation that turns the source's group `id="spin"` about the centre named in its
 * `rotate(0 cx cy)`, one full turn over `frames` frames.
 */
export interface Spin {
  frames: number;
  delayMs: number;
}

const banner = { width: 1080, height: 300 };

export const targets: readonly Target[] = [
  { out: 'logo.svg', source: 'logo.svg', kind: 'svg' },
  // Shown 36×36 in the title bar.
  { out: 'logo.png', source: 'logo.svg', kind: 'png', width: 144, height: 144 },
  // Shown 84×84 in the side menu's header.
  { out: 'logo3.png', source: 'logo3.svg', kind: 'png', width: 252, height: 252 },
  // Covers the title bar.
  { out: 'bg.jpg', source: 'bg.svg', kind: 'jpeg', width: 1080, height: 168, quality: 86 },
  // Shown 150 px wide under "Köp gözlenen sözler" until the list arrives.
  { out: 'loading.gif', source: 'loading.svg', kind: 'gif', width: 300, height: 200, spin: { frames: 12, delayMs: 80 } },
  // Shown 28×28 in the side menu and at most 72 px high on the home screen.
  { out: 'habarlar.png', source: 'habarlar.svg', kind: 'png', width: 240, height: 240 },
  // The offline screen's banners.
  { out: 'peldarapk.gif', source: 'peldarapk.svg', kind: 'gif', ...banner },
  { out: 'zerdelhyzmat.gif', source: 'zerdelhyzmat.svg', kind: 'gif', ...banner },
  { out: 'aselsan.jpeg', source: 'aselsan.svg', kind: 'jpeg', ...banner, quality: 88 },
  { out: 'tepe-banner.jpeg', source: 'tepe-banner.svg', kind: 'jpeg', ...banner, quality: 88 },
  { out: 'thabar.gif', source: 'thabar.svg', kind: 'gif', ...banner },
  // The installed web app's icons (its manifest), and the full-square one that launchers mask.
  { out: 'icon-192.png', source: 'logo.svg', kind: 'png', width: 192, height: 192 },
  { out: 'icon-512.png', source: 'logo.svg', kind: 'png', width: 512, height: 512 },
  { out: 'icon-maskable-512.png', source: 'icon-maskable.svg', kind: 'png', width: 512, height: 512 },
  // The quiz's answer sounds.
  { out: 'c.mp3', source: 'c.sound.json', kind: 'mp3' },
  { out: 'w.mp3', source: 'w.sound.json', kind: 'mp3' },
];
