// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SlideshowParts } from '../shell/framework';

interface Fake {
  parts: SlideshowParts;
  element: HTMLElement;
  closed: boolean;
}

const views: Fake[] = [];
let release: () => void = () => {};
let loading: Promise<unknown> = Promise.resolve();

vi.mock('../shell/framework', () => ({
  loadSlideshowViewer: () => loading.then(() => 'viewer'),
  openSlideshowView: (_create: unknown, parts: SlideshowParts) => {
    const view: Fake = { parts, element: document.createElement('div'), closed: false };
    view.element.append(...parts.slides);
    views.push(view);
    parts.onOpen();
    return {
      element: () => (view.closed ? null : view.element),
      current: () => 0,
      close() {
        if (view.closed) return;
        view.closed = true;
        parts.onClosed();
      },
    };
  },
}));

const { closeSlideshowOf, openSlideshow } = await import('./slideshow');

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function clipSlide(): { slide: HTMLElement; clip: HTMLAudioElement; paused: () => number } {
  const clip = document.createElement('audio');
  let pauses = 0;
  clip.pause = () => void (pauses += 1);
  const slide = document.createElement('div');
  slide.append(clip);
  return { slide, clip, paused: () => pauses };
}

beforeEach(() => {
  views.length = 0;
  loading = Promise.resolve();
});

describe('the one open slideshow', () => {
  it('opens once the viewer is loaded, and the screen that opened it closes it, clips paused', async () => {
    const screen = {};
    const { slide, paused } = clipSlide();
    const opened: unknown[] = [];
    openSlideshow({ owner: screen, slides: [slide], label: 'Suratly Sözlük', onOpen: (show) => opened.push(show.isOpen()), onChange: () => {} });
    await settle();
    expect([opened, views[0]!.element.contains(slide)]).toEqual([[true], true]);
    closeSlideshowOf({});
    expect(views[0]!.closed).toBe(false);
    closeSlideshowOf(screen);
    expect([views[0]!.closed, paused()]).toEqual([true, 1]);
  });

  it('is replaced by the next one built, which closes it', async () => {
    const screen = {};
    const shows: Array<{ isOpen(): boolean }> = [];
    for (let i = 0; i < 2; i++) openSlideshow({ owner: screen, slides: [], label: 'x', onOpen: (show) => shows.push(show), onChange: () => {} });
    await settle();
    // The first was replaced while the viewer loaded: it never opened.
    expect(views).toHaveLength(1);
    openSlideshow({ owner: screen, slides: [], label: 'x', onOpen: (show) => shows.push(show), onChange: () => {} });
    await settle();
    expect(views.map((view) => view.closed)).toEqual([true, false]);
    expect(shows.map((show) => show.isOpen())).toEqual([false, true]);
  });

  it('opens nothing when its screen is left while the viewer still loads', async () => {
    loading = new Promise((resolve) => (release = () => resolve(undefined)));
    const screen = {};
    openSlideshow({ owner: screen, slides: [], label: 'x', onOpen: () => {}, onChange: () => {} });
    closeSlideshowOf(screen);
    release();
    await settle();
    expect(views).toHaveLength(0);
  });

  it('passes changes of slide on only until it closes', async () => {
    const changes: number[] = [];
    openSlideshow({ owner: {}, slides: [], label: 'x', onOpen: () => {}, onChange: (index) => changes.push(index) });
    await settle();
    const [view] = views;
    view!.parts.onChange(3);
    view!.parts.onClosed();
    view!.parts.onChange(4);
    expect(changes).toEqual([3]);
  });
});
