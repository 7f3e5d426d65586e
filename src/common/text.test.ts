import { describe, expect, it } from 'vitest';
import { bolekmi, shuffle, ucFirstAllWords } from './text';
import { generator } from './random';

describe('bolekmi', () => {
  it.each([
    ['Bus stop', 'Bus_stop'],
    ['apple', 'apple'],
    ['ice cream cone', 'ice_cream_cone'],
    ['two  spaces', 'two__spaces'],
    [' edge ', '_edge_'],
    ['', ''],
    ['tab\there', 'tab\there'],
  ])('"%s" gives "%s"', (text, stem) => {
    expect(bolekmi(text)).toBe(stem);
  });
});

describe('ucFirstAllWords', () => {
  it.each([
    ['good morning', 'Good Morning'],
    ['ýagşy gün', 'Ýagşy Gün'],
    ['çaga', 'Çaga'],
    ['привет мир', 'Привет Мир'],
    ['already Upper', 'Already Upper'],
    ['two  spaces', 'Two  Spaces'],
    ['', ''],
    ['1)bir 2)iki', '1)bir 2)iki'],
  ])('"%s" gives "%s"', (text, result) => {
    expect(ucFirstAllWords(text)).toBe(result);
  });
});

describe('shuffle', () => {
  it('reorders the same list in place and keeps every item', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const result = shuffle(list, generator(3));
    expect(result).toBe(list);
    expect([...result].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('the same random source gives the same order, another source another', () => {
    const order = (seed: number): string => shuffle(['a', 'b', 'c', 'd', 'e', 'f'], generator(seed)).join('');
    expect(order(11)).toBe(order(11));
    expect(new Set([1, 2, 3, 4, 5, 6, 7, 8].map(order)).size).toBeGreaterThan(4);
  });

  it.each([[[]], [['only']]])('leaves %j as it is', (list) => {
    expect(shuffle([...list], generator(1))).toEqual(list);
  });

  it('puts every item in every place about equally often', () => {
    // 24,000 shuffles of four items: each of the 16 (item, place) pairs about 6,000 times.
    const random = generator(2024);
    const counts = Array.from({ length: 4 }, () => [0, 0, 0, 0]);
    for (let run = 0; run < 24_000; run++) {
      shuffle([0, 1, 2, 3], random).forEach((item, place) => counts[item]![place]!++);
    }
    for (const row of counts) for (const count of row) expect(Math.abs(count - 6000)).toBeLessThan(300);
  });
});
