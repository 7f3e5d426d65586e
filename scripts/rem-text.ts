// Text that follows the reader's text size. The screen framework sizes its text in pixels,
// which stay the same when the phone or the browser is set to larger text; at build time every
// font size and line height given in pixels becomes the same size in rem (16 px to 1 rem), so
// at the usual size nothing changes and at twice the size all text is twice as large.

interface Declaration {
  prop: string;
  value: string;
}

const pixels = /(-?\d*\.?\d+)px\b/g;
const textProperty = /^(?:font-size|line-height|font|--f7-[\w-]*(?:font-size|line-height))$/;

/** The value with each pixel length turned into rem; "0px" and other units stay as they are. */
export function remValue(value: string): string {
  return value.replace(pixels, (whole, number: string) => {
    const px = Number(number);
    if (px === 0) return whole;
    return `${Number((px / 16).toFixed(4))}rem`;
  });
}

export function isTextProperty(prop: string): boolean {
  return textProperty.test(prop);
}

/** A PostCSS plugin for the app's style pipeline. */
export function remText(): { postcssPlugin: string; Declaration(declaration: Declaration): void } {
  return {
    postcssPlugin: 'zerdel-rem-text',
    Declaration(declaration) {
      if (isTextProperty(declaration.prop) && declaration.value.includes('px')) declaration.value = remValue(declaration.value);
    },
  };
}
