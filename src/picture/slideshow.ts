// The one open slideshow of the picture dictionary and the quiz. Building a new one replaces
// the one open (or still loading); a screen that is left closes the one it opened, with its
// clips, and drops one still to come.
import { loadSlideshowViewer, openSlideshowView, type SlideshowControl } from '../shell/framework';

export interface OpenSlideshow {
  /** The slideshow's element while it is open. */
  element(): HTMLElement | null;
  /** The index of the current slide. */
  current(): number;
  /** False once it has closed or been replaced: late answers and clip ends then do nothing. */
  isOpen(): boolean;
}

export interface SlideshowRequest {
  /** The screen that asks; leaving it closes this slideshow (`closeSlideshowOf`). */
  owner: object;
  slides: HTMLElement[];
  label: string;
  /** Right after opening. */
  onOpen(show: OpenSlideshow): void;
  /** At the start of every change of slide, with the slide that becomes current. */
  onChange(index: number, show: OpenSlideshow): void;
}

interface Shown {
  owner: object;
  control: SlideshowControl | null;
  closed: boolean;
}

let shown: Shown | null = null;

function close(entry: Shown): void {
  entry.closed = true;
  if (shown === entry) shown = null;
  const element = entry.control?.element();
  element?.querySelectorAll('audio').forEach((clip) => clip.pause());
  entry.control?.close();
}

export function openSlideshow(request: SlideshowRequest): void {
  if (shown) close(shown);
  const entry: Shown = { owner: request.owner, control: null, closed: false };
  shown = entry;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const show: OpenSlideshow = {
    element: () => (entry.closed ? null : (entry.control?.element() ?? null)),
    current: () => entry.control?.current() ?? 0,
    isOpen: () => !entry.closed,
  };
  loadSlideshowViewer().then(
    (create) => {
      if (entry.closed) return;
      entry.control = openSlideshowView(create, {
        slides: request.slides,
        label: request.label,
        onOpen: () => request.onOpen(show),
        onChange: (index) => {
          if (!entry.closed) request.onChange(index, show);
        },
        onClosed: () => {
          entry.closed = true;
          if (shown === entry) shown = null;
          // Back to the tile that opened it, when it is still on the screen.
          if (opener?.isConnected) opener.focus({ preventScroll: true });
        },
      });
    },
    () => {
      // The viewer could not be loaded: nothing opens.
      if (shown === entry) shown = null;
    },
  );
}

/** Closes the open slideshow if `owner` opened it, and drops one of its still loading. */
export function closeSlideshowOf(owner: object): void {
  if (shown && shown.owner === owner) close(shown);
}
