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
    // Light or dark as the phone is set, following a change while the app runs.
    darkMode: 'auto',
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

/**
 * Opens an in-app notification banner at once; it stays until closed unless it says otherwise.
 * With `announce`, a screen reader reads it out as it appears. Its close control is a named,
 * focusable button.
 */
export function showNotification(parameters: NotificationParameters, announce = false): void {
  if (!app) return;
  const notification = app.notification.create(parameters);
  const element = (notification as unknown as { el?: HTMLElement }).el;
  if (element) {
    // Read out by a screen reader as it appears, without taking the focus; at once when it
    // tells the result of the user's own action.
    element.setAttribute('role', announce ? 'alert' : 'status');
    const close = element.querySelector<HTMLElement>('.notification-close-button');
    if (close) {
      close.setAttribute('role', 'button');
      close.setAttribute('tabindex', '0');
      close.setAttribute('aria-label', 'Ýap');
      close.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          close.click();
        }
      });
    }
  }
  notification.open();
}

// The full-screen slideshow: the framework's photo browser over composed slides. It is not
// needed at start-up, so it loads (slideshow-viewer.ts) the first time a slideshow opens.

export interface SlideshowParts {
  /** The composed slides, in order; each is placed whole into its own slide. */
  slides: HTMLElement[];
  /** The slideshow's accessible name. */
  label: string;
  /** Runs right after the slideshow opened, its slides in place. */
  onOpen(): void;
  /** Runs at the start of every change of slide, with the index of the slide that becomes current. */
  onChange(index: number): void;
  /** Runs once the slideshow has closed, by its own close control, the Escape key or by code. */
  onClosed(): void;
}

export interface SlideshowControl {
  /** The slideshow's element while it is open. */
  element(): HTMLElement | null;
  /** The index of the current slide. */
  current(): number;
  /** Closes at once, without the closing animation. */
  close(): void;
}

interface PhotoBrowserInstance {
  el?: HTMLElement;
  activeIndex: number;
  opened: boolean;
  modal?: { close(animate?: boolean): void; destroy(): void };
  open(index?: number): void;
  close(): void;
  destroy(): void;
}

type PhotoBrowserFactory = (parameters: Record<string, unknown>) => PhotoBrowserInstance;

let viewer: Promise<PhotoBrowserFactory> | null = null;

/** Loads the photo browser and the slider once; later calls get the same answer. */
export function loadSlideshowViewer(): Promise<PhotoBrowserFactory> {
  viewer ??= import('./slideshow-viewer').then(({ PhotoBrowser, sliderComponent }) => {
    if (!app) throw new Error('the screen framework is not created');
    // Installed after the app was created: the component's defaults join the app's settings,
    // then its create step runs on the app as it would have at start-up.
    const late = app as unknown as { params: unknown; useModuleParams(module: unknown, params: unknown): void; useModule(module: unknown): void };
    Framework7.use(PhotoBrowser);
    late.useModuleParams(PhotoBrowser, late.params);
    late.useModule(PhotoBrowser);
    late.useModule(sliderComponent);
    const created = app as unknown as { photoBrowser: { create(parameters: Record<string, unknown>): PhotoBrowserInstance } };
    return (parameters: Record<string, unknown>) => created.photoBrowser.create(parameters);
  });
  viewer.catch(() => {
    // A chunk that failed to load (no network on the web) is asked for again next time.
    viewer = null;
  });
  return viewer;
}

// The bars are our own fixed markup, so that every control has its name.
const slideshowNavbar = (count: boolean) => () =>
  '<div class="navbar navbar-photo-browser"><div class="navbar-bg"></div><div class="navbar-inner navbar-inner-centered-title">' +
  (count ? '<div class="title"><span class="photo-browser-current"></span><span class="photo-browser-of">/</span><span class="photo-browser-total"></span></div>' : '') +
  '<div class="right"><a href="#" role="button" class="link icon-only popup-close slideshow-close" data-popup=".photo-browser-popup" aria-label="Ýap"><i class="icon icon-close" aria-hidden="true"></i></a></div>' +
  '</div></div>';

const slideshowToolbar = () =>
  '<div class="toolbar toolbar-bottom tabbar"><div class="toolbar-inner">' +
  '<a href="#" role="button" class="link icon-only photo-browser-prev" aria-label="Öňki sahypa"><i class="icon icon-back" aria-hidden="true"></i></a>' +
  '<a href="#" role="button" class="link icon-only photo-browser-next" aria-label="Indiki sahypa"><i class="icon icon-forward" aria-hidden="true"></i></a>' +
  '</div></div>';

/**
 * Opens the slideshow of the given slides over everything, once the viewer is loaded
 * (`loadSlideshowViewer`). Pinch zoom is off and a tap on a slide leaves the bars in place.
 */
export function openSlideshowView(create: PhotoBrowserFactory, parts: SlideshowParts): SlideshowControl {
  let closed = false;
  // Only the current slide takes focus and is read out; the others wait off the screen.
  const showOnly = (current: number) => {
    browser.el?.querySelectorAll<HTMLElement>('.photo-browser-slide').forEach((slot, index) => {
      slot.inert = index !== current;
    });
  };
  const browser = create({
    type: 'standalone',
    theme: 'light',
    photos: parts.slides.map(() => ({ html: 'slide' })),
    virtualSlides: false,
    lazy: false,
    exposition: false,
    swipeToClose: false,
    routableModals: false,
    renderNavbar: slideshowNavbar(parts.slides.length > 1),
    renderToolbar: slideshowToolbar,
    // Each slide starts empty; the composed slide goes in as elements once it is in the page.
    renderObject: (_photo: unknown, index: number) => `<div class="photo-browser-slide photo-browser-object-slide swiper-slide" data-swiper-slide-index="${Number(index)}"></div>`,
    swiper: { zoom: { enabled: false }, keyboard: { enabled: true }, spaceBetween: 20 },
    on: {
      open(opened: PhotoBrowserInstance) {
        const element = opened.el;
        if (element) {
          element.setAttribute('role', 'dialog');
          element.setAttribute('aria-modal', 'true');
          element.setAttribute('aria-label', parts.label);
          element.tabIndex = -1;
          element.querySelectorAll<HTMLElement>('.photo-browser-slide').forEach((slot, index) => {
            const slide = parts.slides[index];
            if (slide) slot.replaceChildren(slide);
          });
          element.focus({ preventScroll: true });
        }
        showOnly(0);
        parts.onOpen();
      },
      close() {
        // A closing slideshow falls silent at once, not when its page goes at the animation's end.
        browser.el?.querySelectorAll('audio').forEach((clip) => clip.pause());
      },
      slideChange() {
        showOnly(browser.activeIndex);
        parts.onChange(browser.activeIndex);
      },
      closed() {
        if (closed) return;
        closed = true;
        const modal = browser.modal;
        // Both are taken apart once the framework has finished closing them.
        setTimeout(() => {
          modal?.destroy();
          browser.destroy();
        }, 0);
        parts.onClosed();
      },
    },
  });
  browser.open(0);
  return {
    element: () => (closed ? null : (browser.el ?? null)),
    current: () => browser.activeIndex ?? 0,
    close() {
      if (closed || !browser.opened) return;
      // Without the animation the popup leaves the page at once and `closed` runs now.
      browser.modal?.close(false);
    },
  };
}
