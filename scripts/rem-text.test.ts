import { describe, expect, it } from 'vitest';
import { isTextProperty, remText, remValue } from './rem-text';

describe('text sizes in rem', () => {
  it.each([
    ['16px', '1rem'],
    ['14px', '0.875rem'],
    ['22px', '1.375rem'],
    ['13.5px', '0.8438rem'],
    ['0px', '0px'],
    ['1.4', '1.4'],
    ['calc(20px + 2px)', 'calc(1.25rem + 0.125rem)'],
    ['600 15px/18px Roboto', '600 0.9375rem/1.125rem Roboto'],
    ['var(--f7-font-size)', 'var(--f7-font-size)'],
  ])('%s becomes %s', (value, expected) => {
    expect(remValue(value)).toBe(expected);
  });

  it.each([
    ['font-size', true],
    ['line-height', true],
    ['font', true],
    ['--f7-list-item-title-font-size', true],
    ['--f7-list-item-title-line-height', true],
    ['--f7-navbar-height', false],
    ['height', false],
    ['padding', false],
    ['letter-spacing', false],
  ])('%s is a text size: %s', (prop, expected) => {
    expect(isTextProperty(prop)).toBe(expected);
  });

  it('changes only text sizes in a style sheet', () => {
    const plugin = remText();
    const declarations = [
      { prop: 'font-size', value: '17px' },
      { prop: 'height', value: '56px' },
      { prop: '--f7-navbar-font-size', value: '16px' },
    ];
    declarations.forEach((declaration) => plugin.Declaration(declaration));
    expect(declarations.map((d) => d.value)).toEqual(['1.0625rem', '56px', '1rem']);
  });
});
