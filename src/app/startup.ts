// Start-up: the steps run once, in this order, none waiting for the answers of the requests
// issued before it. Answers come later, in any order, and each fills only its own region.
import { setItem } from '../platform/store';
import { bridgeBackButton, onBackButton, onDeviceReady, onOffline as whenOffline, onOnline as whenOnline } from '../platform/device';
import { openExternal } from '../platform/browser';
import { settings } from '../common/config';
import { byId } from '../common/dom';
import { createRotator } from '../common/rotator';
import { exposeSloganOnShow, askBanners, askDailyFive, askLatestSearched, askMostSearched, askNews, askWordCounts } from '../online/panels';
import { registerPageHooks } from '../online/pages';
import { registerWordPageHook } from '../online/word-page';
import { prepareRecognizer, wireSearch } from '../online/search';
import { closePopup, closeSideMenu, createFramework, createMainView, goBack, openScreen, reloadApp } from '../shell/framework';
import { registerHook } from '../shell/hooks';
import { setActiveTheme, themeFromAddress } from '../shell/theme';
import { registerOfflineHook } from '../offline/screen';
import { onOffline, onOnline } from './connectivity';
import { registerPushOnReady } from './push';
import { registerTableHooks } from '../reference/tables';
import { registerPhrasebookHook } from '../phrasebook/screen';
import { registerDictionaryHooks } from '../picture/dictionary';
import { registerQuizHooks } from '../picture/quiz';
import { resetCounters } from '../picture/scoring';

// The crossword screen's content is not part of the app: its hook closes the side menu. The
// phrasal-verb page and the camera page do nothing else by design.
const plainScreens = ['zerdelkrossword'];

function registerPlainHooks(names: readonly string[]): void {
  for (const name of names) registerHook(name, () => closeSideMenu());
}

/** Wires the home screen's own controls: search box, microphone, title, menu items, popups. */
function wireControls(root: HTMLElement): void {
  wireSearch();
  const slogans = byId('rw-words-1');
  if (slogans) exposeSloganOnShow(slogans);
  byId('apptitle')?.addEventListener('click', (event) => {
    event.preventDefault();
    reloadApp();
  });
  const contact = byId('contactline');
  if (contact) contact.textContent = `${settings.contactPhone} ${settings.contactEmail}`;
  root.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-action], a.external-link');
    if (!target) return;
    event.preventDefault();
    const action = target.dataset.action;
    if (target.matches('a.external-link')) openExternal(target.getAttribute('href') ?? '');
    else if (action === 'feedback') {
      closeSideMenu();
      openExternal(settings.serverRoot + 'teklip/');
    } else if (action === 'news') openExternal(settings.newsSite);
    else if (action === 'popup-open' && target.dataset.path) {
      closePopup(`#${target.closest('.popup')?.id ?? ''}`);
      openScreen(target.dataset.path);
    }
  });
}

export function startup(root: HTMLElement, viewElement: HTMLElement): void {
  const theme = themeFromAddress(window.location.href); // 1
  setActiveTheme(theme);
  createFramework(theme, `#${root.id}`); // 2
  createMainView(viewElement); // 3
  setItem('language', 'tm'); // 4
  closeSideMenu(); // 5
  wireControls(root);
  askMostSearched(); // 6
  askLatestSearched(); // 7
  askDailyFive(); // 8
  registerPushOnReady(onDeviceReady); // 9
  setItem('onoff', 0); // 10
  whenOffline(onOffline);
  whenOnline(onOnline); // 11
  bridgeBackButton();
  onBackButton(goBack); // 12
  registerPageHooks(); // 13
  registerWordPageHook();
  askWordCounts(); // 14
  askBanners(); // 15
  prepareRecognizer(); // 16
  registerOfflineHook(); // 17
  askNews(); // 18
  registerDictionaryHooks(); // 19
  registerPlainHooks(plainScreens);
  registerQuizHooks();
  registerPhrasebookHook();
  registerHook('sozduzumler', () => closeSideMenu());
  registerTableHooks();
  registerHook('fread', () => closeSideMenu());
  resetCounters(); // 20
  const gallery = byId('gallery'); // 21
  if (gallery) createRotator(gallery, 2000).next();
}
