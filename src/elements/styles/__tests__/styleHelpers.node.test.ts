/*
 * Exercises the helpers that share out one style record among the parts of an element: text,
 * gradient, block groups and screen header. Most cases check both what a helper takes and what it
 * leaves, since the remainder goes on to style the container. The registry case builds real page
 * classes, because inheritance between them decides the result.
 */
import { makePage } from '@/runtime/page/makePage';

import { extractGradient, extractStyle } from '../extractStyle';
import { getNavigationStyles } from '../navigationStyles';
import { safeStyle, splitStyle } from '../splitStyle';
import { BLOCK_GROUPS } from '../styleNames';
import { getBaseTextStyle, splitTextPart } from '../textStyle';

describe('text part and base text style', () => {
  it('takes colour, font* and text* properties only', () => {
    // `fontScaling` is caught by the `font*` prefix, whereas `color` is an exact name and so
    // leaves `backgroundColor` in the rest.
    const [rest, text] = splitTextPart({
      color: 'red',
      fontSize: 12,
      fontScaling: 'off',
      textTransform: 'uppercase',
      margin: 3,
      backgroundColor: 'blue',
    });
    expect(text).toEqual({
      color: 'red',
      fontSize: 12,
      fontScaling: 'off',
      textTransform: 'uppercase',
    });
    expect(rest).toEqual({ margin: 3, backgroundColor: 'blue' });
  });

  it('of a registry is the text part of its body style, parents included', () => {
    const parent = makePage(null, 'Parent');
    parent.styles.set('body', { color: 'red', backgroundColor: 'white', fontFamily: 'A' });
    const child = parent.subclass(undefined, 'Child');
    child.styles.set('body', { color: 'blue' });
    // The child's blue wins over the parent's red, the font comes from the parent, and the
    // inherited white background is dropped because it is not text.
    expect(getBaseTextStyle(child.styles)).toEqual({ color: 'blue', fontFamily: 'A' });
    // A plain record is split directly, with no `body` lookup.
    expect(getBaseTextStyle({ color: 'green', padding: 1 })).toEqual({ color: 'green' });
    expect(getBaseTextStyle(undefined)).toEqual({});
  });
});

describe('extractStyle and extractGradient', () => {
  it('removes a property and returns it', () => {
    const record: Record<string, unknown> = { period: ')', color: 'red' };
    // The helper deletes from the record it is given, which is why the second call finds nothing.
    // Pass a copy if the original is still needed.
    expect(extractStyle(record, 'period')).toBe(')');
    expect(record).toEqual({ color: 'red' });
    expect(extractStyle(record, 'period')).toBeUndefined();
  });

  it.each([
    [{ linearGradient: { colors: ['red', 'blue'] }, margin: 1 }, { colors: ['red', 'blue'] }],
    [{ linearGradient: 'red, blue', margin: 1 }, undefined],
    [{ margin: 1 }, undefined],
  ])('%j', (style, gradient) => {
    // The rest is the same in all three rows: a `linearGradient` written as text yields no
    // settings, yet it is still removed.
    const [rest, settings] = extractGradient(style);
    expect(rest).toEqual({ margin: 1 });
    expect(settings).toEqual(gradient);
  });
});

describe('splitStyle', () => {
  it('takes the block groups in order and leaves the rest for the container', () => {
    // Results come back by position, one per group and then the remainder, so adding or reordering
    // entries in `BLOCK_GROUPS` shifts these names.
    const [image, text, margins, padding, gradient, rest] = splitStyle(
      {
        backgroundImage: '#bg',
        color: 'red',
        marginTop: 2,
        padding: 4,
        linearGradient: { colors: ['a', 'b'] },
        borderWidth: 1,
      },
      ...BLOCK_GROUPS,
    );
    expect(image).toEqual({ backgroundImage: '#bg' });
    expect(text).toEqual({ color: 'red' });
    expect(margins).toEqual({ marginTop: 2 });
    expect(padding).toEqual({ padding: 4 });
    expect(gradient).toEqual({ linearGradient: { colors: ['a', 'b'] } });
    expect(rest).toEqual({ borderWidth: 1 });
  });

  it('drops keys that no style has, so spreads cannot change a prototype', () => {
    // `JSON.parse` makes `__proto__` an own key, as a server record could; in an object literal it
    // would set the prototype instead.
    const hostile = JSON.parse('{"__proto__":{"x":1},"constructor":2,"color":"red"}') as unknown;
    const copy = { ...safeStyle(hostile) };
    expect(copy).toEqual({ color: 'red' });
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });
});

describe('getNavigationStyles', () => {
  it('gives the whole record, the title font and the tint colour', () => {
    const style = {
      color: 'white',
      fontSize: 18,
      fontFamily: 'B',
      fontWeight: 'bold',
      backgroundColor: 'navy',
    };
    // Weight and background reach the header only, since the title takes just family and size.
    expect(getNavigationStyles(style)).toEqual({
      headerStyle: style,
      headerTitleStyle: { fontSize: 18, fontFamily: 'B' },
      headerTintColor: 'white',
    });
    // Absent fonts are left out of the title style, while the tint key stays, holding undefined.
    expect(getNavigationStyles({})).toEqual({
      headerStyle: {},
      headerTitleStyle: {},
      headerTintColor: undefined,
    });
  });
});
