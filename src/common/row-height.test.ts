// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { rowHeightPixels, rowHeightRem } from './row-height';

describe('row heights follow the root text size', () => {
  it.each([
    ['md', 16, 73, '4.5625rem'],
    ['md', 32, 146, '4.5625rem'],
    ['ios', 20, 78.75, '3.9375rem'],
    ['', 16, 46, '2.875rem'],
  ])('theme "%s" at %i px text: %f px, %s', (theme, root, pixels, rem) => {
    expect(rowHeightPixels(theme, root)).toBe(pixels);
    expect(rowHeightRem(theme)).toBe(rem);
  });

  it('reads the root text size of the document', () => {
    document.documentElement.style.fontSize = '24px';
    expect(rowHeightPixels('md')).toBe(109.5);
  });
});
