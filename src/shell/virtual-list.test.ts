// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createList, type List } from './virtual-list';

const height = 50;
/** A page of 400 px: 8 rows in view, and 2 more either side of it. */
const viewport = 400;

function setUp(count: number): { list: List<string>; scroller: HTMLElement; built: string[] } {
  document.body.innerHTML = '<div class="page-content"><div class="list virtual-list"></div></div>';
  const scroller = document.querySelector<HTMLElement>('.page-content')!;
  // No layout here: the page's height and scroll position are given, and the list's block starts
  // at the top of the scrolled content.
  let scrollTop = 0;
  Object.defineProperty(scroller, 'clientHeight', { value: viewport });
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (top: number) => (scrollTop = top) });
  const built: string[] = [];
  const items = Array.from({ length: count }, (_, k) => `item ${k}`);
  const list = createList({
    el: document.querySelector<HTMLElement>('.virtual-list')!,
    items,
    height,
    row: (item, reuse) => {
      if (reuse) {
        reuse.textContent = item;
        return reuse;
      }
      built.push(item);
      const li = document.createElement('li');
      li.textContent = item;
      return li;
    },
  });
  const ul = document.querySelector<HTMLElement>('.virtual-list ul')!;
  ul.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;
  return { list, scroller, built };
}

/** What the list shows: each row's text and its top, in document order. */
function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.virtual-list li')].map((li) => `${li.textContent}@${li.style.top}`);
}

function scrollTo(scroller: HTMLElement, top: number): void {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('virtual list', () => {
  it('puts only the rows in and near view in the page, each at its number times the height', () => {
    const { list } = setUp(1000);
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, k) => `item ${k}@${k * height}px`));
    expect(document.querySelector<HTMLElement>('.virtual-list ul')!.style.height).toBe(`${1000 * height}px`);
    expect(list.size).toBe(1000);
  });

  it('shows the items at the given positions, in their order, and refills the rows it has', () => {
    const { list, built } = setUp(1000);
    const rows = [...document.querySelectorAll('.virtual-list li')];
    list.showPositions(new Int32Array([5, 7, 900]));
    expect(shown()).toEqual(['item 5@0px', 'item 7@50px', 'item 900@100px']);
    expect(document.querySelector<HTMLElement>('.virtual-list ul')!.style.height).toBe(`${3 * height}px`);
    // The three rows are three of the first ones, refilled; nothing was built again.
    expect([...document.querySelectorAll('.virtual-list li')]).toEqual(rows.slice(0, 3));
    expect(built).toHaveLength(10);
    list.showPositions(new Int32Array([]));
    expect(shown()).toEqual([]);
    expect(list.size).toBe(0);
  });

  it('draws a list of two screens or less whole', () => {
    const { list, scroller } = setUp(16);
    expect(shown()).toHaveLength(16);
    scrollTo(scroller, 8 * height);
    expect(shown()).toHaveLength(16);
    list.showPositions(new Int32Array(Array.from({ length: 17 }, (_, k) => k)));
    expect(shown()).toHaveLength(10);
  });

  it('follows the scroll position: rows that leave the window are refilled for the rows that come in', () => {
    const { scroller, built } = setUp(1000);
    scrollTo(scroller, 10 * height);
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, k) => `item ${k + 8}@${(k + 8) * height}px`));
    scrollTo(scroller, 9 * height);
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, k) => `item ${k + 7}@${(k + 7) * height}px`));
    // A jump far away refills the window in place.
    scrollTo(scroller, 500 * height);
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, k) => `item ${k + 498}@${(k + 498) * height}px`));
    scrollTo(scroller, 1000 * height);
    expect(shown()).toEqual(Array.from({ length: 2 }, (_, k) => `item ${k + 998}@${(k + 998) * height}px`));
    expect(built).toHaveLength(12);
  });

  it('a filtered list starts at the top; the whole list shows again where it was scrolled', () => {
    const { list, scroller } = setUp(1000);
    scrollTo(scroller, 100 * height);
    list.showPositions(new Int32Array([1, 2, 3]));
    expect(scroller.scrollTop).toBe(0);
    expect(shown()).toEqual(['item 1@0px', 'item 2@50px', 'item 3@100px']);
    scrollTo(scroller, 0);
    list.showAll();
    expect(shown()[0]).toBe('item 0@0px');
    expect(list.size).toBe(1000);
  });

  it('replaces its items and shows them all from the top', () => {
    const { list, scroller } = setUp(1000);
    scrollTo(scroller, 100 * height);
    (list as List<string>).replaceAllItems(['one', 'two']);
    expect(scroller.scrollTop).toBe(0);
    expect(shown()).toEqual(['one@0px', 'two@50px']);
  });

  it('once destroyed, follows the scroll no more', () => {
    const { list, scroller } = setUp(1000);
    list.destroy();
    scrollTo(scroller, 100 * height);
    expect(shown()[0]).toBe('item 0@0px');
    list.showPositions(new Int32Array([4]));
    expect(shown()[0]).toBe('item 0@0px');
  });
});
