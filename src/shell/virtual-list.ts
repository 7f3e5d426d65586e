// A virtual list of rows of one fixed height. Only the rows in and near view are in the page,
// each placed at its number times the height; scrolling moves rows from one end of the window to
// the other and refills them. What the list shows (every item, or the items at a list of
// positions) reaches it as it is, with nothing copied, and a change of it only refills the rows
// of the window: nothing is measured while the page is being changed.

export interface ListParameters<T> {
  /** The list block; the list puts its own <ul> inside it. */
  el: HTMLElement;
  items: readonly T[];
  /** The fixed row height in CSS pixels, read once, when the list is made. */
  height: number;
  /** Builds an item's row; given a row built before, it may refill that one and return it. */
  row: (item: T, reuse: HTMLElement | null) => HTMLElement;
}

export interface List<T> {
  /** Shows every item, keeping the scroll position. */
  showAll(): void;
  /** Shows the items at these positions, in this order, from the top of the list. */
  showPositions(positions: Int32Array): void;
  /** Replaces the items and shows them all from the top. */
  replaceAllItems(items: readonly T[]): void;
  /** How many rows the list holds now. */
  readonly size: number;
  /** Stops following the scroll position and the window size. */
  destroy(): void;
}

export function createList<T>(parameters: ListParameters<T>): List<T> {
  const { el, height, row } = parameters;
  const scroller = el.closest<HTMLElement>('.page-content') ?? document.scrollingElement ?? document.documentElement;
  const ul = document.createElement('ul');
  el.replaceChildren(ul);
  let items = parameters.items;
  let positions: Int32Array | null = null;
  let size = items.length;
  /** The rows in the page, for the shown rows first, first + 1, … in document order. */
  let rows: HTMLElement[] = [];
  let first = 0;
  let viewport = scroller.clientHeight || window.innerHeight;
  /** The last known scroll position and top of the list inside the scrolled content. */
  let scrollTop = scroller.scrollTop;
  let listTop = 0;
  let destroyed = false;

  const itemAt = (shown: number): T => items[positions ? positions[shown]! : shown]!;
  const spare = (): number => Math.ceil(viewport / height / 4);

  function place(element: HTMLElement, shown: number): HTMLElement {
    element.style.top = `${shown * height}px`;
    return element;
  }

  function build(shown: number, reuse: HTMLElement | null): HTMLElement {
    const built = row(itemAt(shown), reuse);
    if (reuse && built !== reuse) reuse.replaceWith(built);
    return place(built, shown);
  }

  /** The window of shown rows for the current scroll position. */
  function inWindow(): [from: number, to: number] {
    // A list of two screens or less is near the view wherever it is scrolled: it is drawn whole.
    if (size <= 2 * Math.ceil(viewport / height)) return [0, size];
    const top = Math.max(0, scrollTop - listTop);
    const from = Math.max(0, Math.floor(top / height) - spare());
    const to = Math.min(size, Math.ceil((top + viewport) / height) + spare());
    return [from, Math.max(from, to)];
  }

  /** Every row of the window refilled in place (the content changed). */
  function refillAll(): void {
    const [from, to] = inWindow();
    const next: HTMLElement[] = [];
    for (let shown = from; shown < to; shown++) {
      const old = rows[shown - from] ?? null;
      const built = build(shown, old);
      if (!old) ul.append(built);
      next.push(built);
    }
    for (let k = to - from; k < rows.length; k++) rows[k]!.remove();
    rows = next;
    first = from;
  }

  /** The window moved: rows that left it are refilled for the rows that came in. */
  function scrolled(): void {
    const [from, to] = inWindow();
    const last = first + rows.length;
    if (from >= last || to <= first) return refillAll();
    if (from === first && to === last) return;
    const free: HTMLElement[] = [];
    while (first < from && rows.length > 0) {
      free.push(rows.shift()!);
      first++;
    }
    while (first + rows.length > to) free.push(rows.pop()!);
    for (let shown = first - 1; shown >= from; shown--) {
      const built = build(shown, free.pop() ?? null);
      ul.insertBefore(built, rows[0] ?? null);
      rows.unshift(built);
      first = shown;
    }
    for (let shown = first + rows.length; shown < to; shown++) {
      const built = build(shown, free.pop() ?? null);
      ul.append(built);
      rows.push(built);
    }
    for (const element of free) element.remove();
  }

  function resize(): void {
    ul.style.height = `${size * height}px`;
  }

  function measure(): void {
    scrollTop = scroller.scrollTop;
    listTop = ul.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop;
  }

  const onScroll = (): void => {
    measure();
    scrolled();
  };
  const onResize = (): void => {
    viewport = scroller.clientHeight || window.innerHeight;
    measure();
    scrolled();
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('resize', onResize);

  function toTop(): void {
    // Only a list scrolled away from the top is moved; the position is known from its events.
    if (scrollTop !== 0) scroller.scrollTop = 0;
    scrollTop = 0;
  }

  resize();
  refillAll();

  return {
    showAll() {
      if (destroyed) return;
      positions = null;
      size = items.length;
      resize();
      // Away from the top the window depends on where the list now starts.
      if (scrollTop !== 0) measure();
      refillAll();
    },
    showPositions(shown) {
      if (destroyed) return;
      positions = shown;
      size = shown.length;
      resize();
      toTop();
      refillAll();
    },
    replaceAllItems(next) {
      if (destroyed) return;
      items = next;
      positions = null;
      size = items.length;
      resize();
      toTop();
      refillAll();
    },
    get size() {
      return size;
    },
    destroy() {
      destroyed = true;
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    },
  };
}
