// The fixed row height of the virtual lists, in layout units, under each theme. A unit is a
// sixteenth of the root text size (a pixel at the usual 16 px), so rows grow with the reader's
// text size and never clip, and every row keeps one exact height.

export function rowHeight(theme: string): number {
  if (theme === 'ios') return 63;
  if (theme === 'md') return 73;
  return 46;
}

/** The root text size in pixels, as the reader has set it. */
export function rootTextSize(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** The row height in pixels at the given root text size, for the list's positions. */
export function rowHeightPixels(theme: string, rootPx: number = rootTextSize()): number {
  return (rowHeight(theme) * rootPx) / 16;
}

/** The same height for the style sheet. */
export function rowHeightRem(theme: string): string {
  return `${rowHeight(theme) / 16}rem`;
}
