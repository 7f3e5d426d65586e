// One scripted server and one browser per test file, a fresh page per test. Recording addresses
// answer a short silent WAV, so clips load, play and end.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { silentWav, startScriptedServer, type ScriptedServer } from './scripted-server';
import { scriptedDist, scriptedPort } from './ports';

export interface Session {
  server: ScriptedServer;
  browser: Browser;
  page: Page;
}

/** Opens the app's home screen and waits until it takes typing. */
export async function openHome(session: Session, query = ''): Promise<void> {
  await session.page.goto(`${session.server.url}app/${query}`);
  await session.page.waitForSelector('#topsearch');
}

/** With `home`, every test starts on the home screen. */
export function useScriptedApp(prepare?: (page: Page) => Promise<void>, home = false): Session {
  const session = {} as Session;
  beforeAll(async () => {
    session.server = await startScriptedServer(scriptedPort, scriptedDist);
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  beforeEach(async () => {
    session.server.reset();
    // The browser's routing never sees what a service worker fetches, and these tests answer
    // data files and recordings through it: they run the app without its worker, as a first
    // start does. The offline web build is tested with its worker in offline-web.e2e.ts.
    session.page = await session.browser.newPage({ serviceWorkers: 'block' });
    await session.page.route('**/{recorden,tm}/uploads/**', (route) => route.fulfill({ body: silentWav(), contentType: 'audio/wav' }));
    await prepare?.(session.page);
    if (home) await openHome(session);
  });
  return session;
}
