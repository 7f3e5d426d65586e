import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { buildSettings, devSettings } from './build-settings.ts';
import { referenceOutputs } from './scripts/reference-data.ts';
import { phrasebookMediaDir } from './scripts/phrasebook-data.ts';
import fs from 'node:fs';
import { precompressDir } from './scripts/precompress.ts';
import { remText } from './scripts/rem-text.ts';
import { VitePWA } from 'vite-plugin-pwa';

// The framework computes its colour theme's CSS variables at start-up, which costs a large part
// of a cold start on a slow phone. The same CSS is computed here once, at build time.
function precomputedColors(): Plugin {
  const id = 'virtual:f7-colors.css';
  // A plain path ending in .css, so that the style pipeline takes the generated text in.
  const resolved = path.resolve('node_modules/.zerdel/f7-colors.css');
  return {
    name: 'zerdel-f7-colors',
    resolveId: (source) => (source === id ? resolved : null),
    async load(source) {
      if (source !== resolved) return null;
      const { colorThemeCSSStyles } = (await import('framework7/shared/utils.js')) as unknown as {
        colorThemeCSSStyles: (colors: Record<string, string>, scheme: string) => string;
      };
      return colorThemeCSSStyles(frameworkColors, 'default');
    },
  };
}

/** The phrasebook recordings made by the recordings build, as paths inside the app. */
function phraseRecordings(): string[] {
  return ['sozleren', 'sozler'].flatMap((folder) => {
    const dir = path.join(phrasebookMediaDir, folder);
    return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.wav')).map((name) => `${folder}/${name}`) : [];
  });
}

// The reference tables' data files and the phrasal-verb layout are made from content/reference/
// at build time, and served the same way by the development server.
function referenceData(): Plugin {
  return {
    name: 'zerdel-reference-data',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const wanted = (request.url ?? '').split('?')[0]!.replace(/^\//, '');
        const recording = phraseRecordings().find((name) => name === wanted);
        if (recording) {
          response.setHeader('Content-Type', 'audio/wav');
          response.end(fs.readFileSync(path.join(phrasebookMediaDir, recording)));
          return;
        }
        const text = referenceOutputs().get(wanted);
        if (text === undefined) return next();
        response.setHeader('Content-Type', wanted.endsWith('.html') ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8');
        response.end(text);
      });
    },
    generateBundle() {
      for (const [fileName, source] of referenceOutputs()) this.emitFile({ type: 'asset', fileName, source });
      for (const fileName of phraseRecordings()) this.emitFile({ type: 'asset', fileName, source: fs.readFileSync(path.join(phrasebookMediaDir, fileName)) });
    },
  };
}

// The reference server sends the brotli or gzip copy of every text file as it is. A native
// shell packs the files inside the app and needs no copies: ZERDEL_PRECOMPRESS=0 leaves them out.
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zerdel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (process.env.ZERDEL_PRECOMPRESS !== '0') precompressDir(outDir);
    },
  };
}

// The framework's default colours with our primary: the look stays the framework's own.
export const frameworkColors: Record<string, string> = {
  primary: '#0b5e3a',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
};

// The web build's manifest and service worker (src/platform/sw.ts). The worker gets the list of
// every file of the build with its content hash; it keeps the app, its layouts, data files and
// interface pictures at install time and the recordings and topic pictures apart.
function offlineWebBuild(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'sw.ts',
    // The app registers the worker itself (src/platform/offline-cache.ts), and never in the native shell.
    injectRegister: false,
    manifest: {
      id: './',
      name: 'Zerdel Sözlük',
      short_name: 'Zerdel',
      description: 'Iňlis, türkmen, türk we rus dillerinde sesli sözlük: sözlem kitaby, nakyllar we tablisalar. Internetsiz hem işleýär.',
      lang: 'tk',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: frameworkColors.primary,
      background_color: '#ffffff',
      icons: [
        { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*'],
      // The plugin lists the manifest itself.
      globIgnores: ['manifest.webmanifest', '**/*.br', '**/*.gz'],
      // The offline word list is the largest file kept at install time.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ command }) => ({
  base: './',
  publicDir: 'www',
  define: {
    __ZERDEL_CONFIG__: JSON.stringify(command === 'serve' ? devSettings() : buildSettings()),
    __ZERDEL_RUNTIME_COLORS__: JSON.stringify(process.env.ZERDEL_RUNTIME_COLORS === '1'),
    // The Android shell registers for push only when its project has the push service's file.
    __ZERDEL_ANDROID_PUSH__: JSON.stringify(fs.existsSync('android/app/google-services.json')),
  },
  plugins: [precomputedColors(), referenceData(), offlineWebBuild(), precompressed()],
  css: { postcss: { plugins: [remText()] } },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020', assetsDir: 'assets' },
  server: { port: 5173 },
}));
