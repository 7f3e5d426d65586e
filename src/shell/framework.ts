// The screen framework: one app, one main view with a back stack, the side menu and popups.
// Everything else talks to the framework through these few functions.
import Framework7 from 'framework7/lite';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import VirtualList from 'framework7/components/virtual-list';
import Searchbar from 'framework7/components/searchbar';
import Notification from 'framework7/components/notification';
import type { RouteQuery } from '../common/types';
import { screens, screenPath, layoutUrl } from './screens';
import { frameworkTheme } from './theme';
import { leavePage, runHook } from './hooks';

Framework7.use([Panel, Popup, Preloader, VirtualList, Searchbar, Notification]);

declare const __ZERDEL_RUNTIME_COLORS__: boolean;

// The colour theme's styles are computed once at build time and shipped as CSS, so the
// framework's own start-up computation is switched off (the start-up benchmark can turn it back
// on to compare).
if (!__ZERDEL_RUNTIME_COLORS__) (Framework7.prototype as unknown as { setColors: () => void }).setColors = () => {};

type App = InstanceType<typeof Framework7>;
type View = ReturnType<App['views']['create']>;

let app: App | null = null;
let mainView: View | null = null;

const closeOnEscape = { closeOnEscape: true };

export function createFramework(theme: string, rootSelector: string): void {
  app = new Framework7({
    el: rootSelector,
    theme: frameworkTheme(theme),
    name: 'Zerdel Sözlük',
    // Light or dark as the phone is set, following a change while the app runs.
    darkMode: 'auto',
    routes: screens.map(({ name }) => ({ path: screenPath(name), url: layoutUrl(name) })),
    popup: closeOnEscape,
    sheet: closeOnEscape,
    popover: closeOnEscape,
    actions: closeOnEscape,
    on: {
      pageInit(page: { name: string; el: HTMLElement; route: { query: RouteQuery } }) {
        if (page.name && page.name !== 'index') runHook(page.name, page.route.query ?? {}, page.el);
      },
      pageBeforeRemove(page: { el: HTMLElement }) {
        leavePage(page.el);
      },
      // A closed side menu is out of the keyboard's and the screen reader's way.
      panelOpen(panel: { el: HTMLElement }) {
        panel.el.inert = false;
      },
      panelClosed(panel: { el: HTMLElement }) {
        panel.el.inert = true;
      },
    },
  });
}

export function createMainView(element: HTMLElement): void {
  document.querySelectorAll<HTMLElement>('.panel').forEach((panel) => {
    panel.inert = !panel.classList.contains('panel-in');
  });
  if (!app) throw new Error('the screen framework is not created');
  mainView = app.views.create(element, {
    main: true,
    xhrCache: false,
    browserHistory: true,
    browserHistorySeparator: '#!',
    browserHistoryOnLoad: false,
    browserHistoryStoreHistory: false,
    browserHistoryInitialMatch: false,
  });
}

/** Opens the screen at `path` ("/offline/", "/zerdeloyunly/?id=2") in the main view. */
export function openScreen(path: string): void {
  mainView?.router.navigate(path);
}

/** Goes back one screen; on the home screen there is nothing to go back to. */
export function goBack(): void {
  const router = mainView?.router;
  if (router && router.history.length > 1) router.back();
}

/** The name of the screen showing in the main view ("index" for the home screen). */
export function currentScreen(): string {
  return mainView?.el.querySelector('.page-current')?.getAttribute('data-name') ?? 'index';
}

export function closeSideMenu(): void {
  app?.panel.close('.panel-right', true);
}

export function openSideMenu(): void {
  app?.panel.open('.panel-right', true);
}

export function openPopup(selector: string): void {
  app?.popup.open(selector, true);
}

export function closePopup(selector: string): void {
  app?.popup.close(selector, true);
}

/**
 * Reloads the application from the start: every screen, timer and sound goes. The start address
 * is kept without its screen history, so the app comes back on the home screen with its theme.
 */
export function reloadApp(): void {
  window.location.replace(window.location.pathname + window.location.search);
}

type VirtualList = ReturnType<App['virtualList']['create']>;
type Searchbar = ReturnType<App['searchbar']['create']>;
type SearchbarParameters = Parameters<App['searchbar']['create']>[0];

interface RenderData<T> {
  items: T[];
  topPosition: number;
}

/** The virtual list draws the rows in and near view itself (the framework's types name one argument too few). */
type ExternalRender = (list: VirtualList, data: RenderData<unknown>) => void;

type VirtualListParameters = Omit<Parameters<App['virtualList']['create']>[0], 'renderExternal'> & { renderExternal?: ExternalRender };

export function createVirtualList(parameters: VirtualListParameters): VirtualList | null {
  return app ? app.virtualList.create(parameters as Parameters<App['virtualList']['create']>[0]) : null;
}

/**
 * The virtual list's rendering through our own row builder: the rows in and near view are built
 * as elements and placed one after the other from the first row's position.
 */
export function externalRows<T>(build: (item: T) => HTMLElement): ExternalRender {
  return (list, data) => {
    const rows = (data.items as T[]).map((item) => {
      const row = build(item);
      row.style.top = `${data.topPosition ?? 0}px`;
      return row;
    });
    // The framework's list keeps its rows in the <ul> it made inside the list block.
    (list as unknown as { ul: HTMLElement }).ul.replaceChildren(...rows);
  };
}

export function createSearchbar(parameters: SearchbarParameters): Searchbar | null {
  return app ? app.searchbar.create(parameters) : null;
}

/** Lifts the search bar's dimming of the content below it. */
export function hideSearchBackdrop(searchbar: Searchbar): void {
  (searchbar as unknown as { backdropHide(): void }).backdropHide();
}

type NotificationParameters = Parameters<App['notification']['create']>[0];

/** Opens an in-app notification banner at once; it stays until closed unless it says otherwise. */
export function showNotification(parameters: NotificationParameters): void {
  const banner = app?.notification.create(parameters);
  // Read out by a screen reader as it appears, without taking the focus.
  banner?.el?.setAttribute('role', 'status');
  banner?.el?.setAttribute('aria-live', 'polite');
  banner?.open();
}
