// Timers that repeat, and the automatic rotator built on them: the children of a region shown
// one at a time, moving vertically with a cross-fade, advancing by itself and going back to the
// first after the last. The rotator follows changes to its slides, so a region filled later
// starts rotating then. Dragging is left to the page, so the screen scrolls as usual.

export interface Stoppable {
  stop(): void;
}

/** Runs `tick` every `periodMs` until stopped. */
export function repeat(periodMs: number, tick: () => void): Stoppable {
  const timer = setInterval(tick, periodMs);
  return { stop: () => clearInterval(timer) };
}

export interface Rotator extends Stoppable {
  next(): void;
}

export function createRotator(region: HTMLElement, periodMs: number): Rotator {
  region.classList.add('rotator');
  let current = 0;

  const show = (): void => {
    const slides = Array.from(region.children);
    if (slides.length === 0) return;
    if (current >= slides.length) current = 0;
    slides.forEach((slide, position) => {
      const active = position === current;
      slide.classList.toggle('rotator-active', active);
      slide.classList.toggle('rotator-before', position < current);
      // Only the slide on show is there for the keyboard and assistive technology.
      (slide as HTMLElement).inert = !active;
    });
  };

  const observer = new MutationObserver(() => {
    current = 0;
    show();
  });
  observer.observe(region, { childList: true });

  const next = (): void => {
    const count = region.children.length;
    if (count === 0) return;
    current = (current + 1) % count;
    show();
  };
  const timer = repeat(periodMs, next);
  show();
  return {
    next,
    stop() {
      timer.stop();
      observer.disconnect();
    },
  };
}
