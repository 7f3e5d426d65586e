// The screen framework: one app, one main view with a back stack, the side menu and popups.
// Everything else talks to the framework through these few functions.
import Framework7 from 'framework7/lite';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Searchbar from 'framework7/components/searchbar';
import Notification from 'framework7/components/notification';
import type { RouteQuery } from '../common/types';
import { screens, screenPath, layoutUrl } from './screens';
import { frameworkTheme } from './theme';
import { leavePage, runHook, startOpening } from './hooks';
import { createList, type List, type ListParameters } from './virtual-list';

Framework7.use([Panel, Popup, Preloader, Searchbar, Notification]);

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

type RouteParameters = NonNullable<NonNullable<ConstructorParameters<typeof Framework7>[0]>['routes']>[number];

export function createFramework(theme: string, rootSelector: string): void {
  app = new Framework7({
    el: rootSelector,
    theme: frameworkTheme(theme),
    name: 'Zerdel Sözlük',
    routes: screens.map(({ name }): RouteParameters => ({
      path: screenPath(name),
      url: layoutUrl(name),
      // Going back to a page still in the view builds nothing, nor does asking for the page
      // already shown; every other way in builds a new page.
      beforeEnter(context) {
        if (context.direction !== 'backward' && context.to?.url !== context.from?.url) startOpening(name);
        context.resolve();
      },
    })),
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
    },
  });
}

export function createMainView(element: HTMLElement): void {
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

type Searchbar = ReturnType<App['searchbar']['create']>;

export type VirtualList<T> = List<T>;

/**
 * A virtual list of fixed-height rows in `el`, built by `row`. Only the rows in and near view
 * are in the page; the list shows every item or the items at a list of positions.
 */
export function createVirtualList<T>(parameters: ListParameters<T>): VirtualList<T> {
  return createList(parameters);
}

/**
 * A search bar that only draws itself: its field, clear button, "Cancel" and the backdrop. It
 * does not listen to its field; the screen searches on the field's own events and says, through
 * `dimWhileEmpty`, whether the field is empty.
 */
export function createSearchbar(el: HTMLElement): Searchbar | null {
  if (!app) return null;
  const searchbar = app.searchbar.create({ el, customSearch: true, inputEvents: '' });
  // Being activated dims the content; a field that already holds text does not dim it.
  el.addEventListener('searchbar:enable', () => {
    const bar = searchbar as unknown as { inputEl?: HTMLInputElement };
    if (bar.inputEl && bar.inputEl.value !== '') dimWhileEmpty(searchbar, false);
  });
  return searchbar;
}

/** While the bar is active, its backdrop dims the content below it exactly when the field is empty. */
export function dimWhileEmpty(searchbar: Searchbar, empty: boolean): void {
  const bar = searchbar as unknown as { enabled: boolean; backdropShow(): void; backdropHide(): void };
  if (!bar.enabled) return;
  if (empty) bar.backdropShow();
  else bar.backdropHide();
}

type NotificationParameters = Parameters<App['notification']['create']>[0];

/** Opens an in-app notification banner at once; it stays until closed unless it says otherwise. */
export function showNotification(parameters: NotificationParameters): void {
  app?.notification.create(parameters).open();
}
