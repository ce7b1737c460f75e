/*
 * Checks how window dimensions choose a size class and how entries such as `top@small` are folded
 * into plain properties. The tables pass fixed sizes through a getter, so they depend on no
 * device. Later tests spy on `Dimensions` to exercise the ready-made processor, then install a
 * processor on `StyleRegistry` to see it act on a combined lookup. The spy and that static hook
 * both outlive a test body, so they are undone in `finally` even when an assertion throws.
 */
import { Dimensions } from 'react-native';

import { deviceSizePostProcessor } from '../deviceSizePostProcessor';
import {
  makeDeviceSizePostProcessor,
  matchesSizeClass,
  type WindowSize,
} from '../deviceSizeStyles';
import { makePage } from '../makePage';
import { StyleRegistry } from '../StyleRegistry';

const smallPhone: WindowSize = { width: 320, height: 568 };
const phone: WindowSize = { width: 390, height: 844 };
const tablet: WindowSize = { width: 820, height: 1180 };

describe('size classes', () => {
  // Orientation must not matter: 568 by 320 has the same longer side as its portrait form, 568,
  // and stays under 700. An unknown class and a NaN size both give false instead of throwing.
  it.each<[string, WindowSize, boolean]>([
    ['small', smallPhone, true],
    ['small', { width: 568, height: 320 }, true],
    ['small', phone, false],
    ['small', tablet, false],
    ['medium', phone, true],
    ['medium', smallPhone, false],
    ['large', tablet, true],
    ['large', phone, false],
    ['huge', tablet, false],
    ['small', { width: NaN, height: NaN }, false],
  ])('%s on %j is %s', (sizeClass, size, expected) => {
    expect(matchesSizeClass(sizeClass, size)).toBe(expected);
  });
});

describe('device-size post-processor', () => {
  // Plain keys are copied first and matching sized ones written over them, so their relative order
  // in the style is irrelevant. On the tablet, whose shorter side is 820, `top@large` yields 1,
  // while `top@large ` keeps its trailing space, names no class and is dropped.
  it.each<[string, WindowSize, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a matching property replaces the plain one',
      smallPhone,
      { top: 10, 'top@small': 4 },
      { top: 4 },
    ],
    ['a non-matching property is dropped', phone, { top: 10, 'top@small': 4 }, { top: 10 }],
    [
      'it applies even after the plain property',
      smallPhone,
      { 'top@small': 4, top: 10 },
      { top: 4 },
    ],
    ['it sets a property that had no plain value', smallPhone, { 'left@small': 2 }, { left: 2 }],
    [
      'only the matching size class applies',
      tablet,
      { 'top@large': 1, 'top@small': 2, 'top@x': 5, 'top@large ': 0, 'margin@large': 3 },
      { top: 1, margin: 3 },
    ],
    [
      'an unknown size class is dropped',
      tablet,
      { 'top@giant': 1, color: 'red' },
      { color: 'red' },
    ],
    ['a leading "@" is not a size property', smallPhone, { '@small': 1 }, { '@small': 1 }],
  ])('%s', (_label, size, style, expected) => {
    expect(makeDeviceSizePostProcessor(() => size)(style)).toEqual(expected);
  });

  it('leaves a style without size properties as it is and does not read the size', () => {
    const getSize = jest.fn(() => phone);
    const style = { color: 'red' };
    // `toBe` demands the same object, not an equal copy: the processor returns early, before
    // calling the getter.
    expect(makeDeviceSizePostProcessor(getSize)(style)).toBe(style);
    expect(getSize).not.toHaveBeenCalled();
  });

  it('reads the window of the running device at each lookup', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    try {
      spy.mockReturnValue({ ...smallPhone, scale: 2, fontScale: 1 });
      expect(deviceSizePostProcessor({ 'top@small': 1 })).toEqual({ top: 1 });
      // A size kept from the first call would still give `{ top: 1 }` below.
      spy.mockReturnValue({ ...tablet, scale: 2, fontScale: 1 });
      expect(deviceSizePostProcessor({ 'top@small': 1 })).toEqual({});
      expect(spy).toHaveBeenCalledWith('window');
    } finally {
      spy.mockRestore();
    }
  });

  it('resolves size properties in combined styles once installed', () => {
    const page = makePage(null);
    page.styles.set({ body: { top: 10 }, '#x': { 'top@small': 4 } });
    StyleRegistry.postProcessor = makeDeviceSizePostProcessor(() => smallPhone);
    try {
      // `body` supplies the plain 10 and `#x` the sized 4; the longer side 568 makes the window
      // small, so 4 wins.
      expect(page.styles.getCombined('body', { id: 'x' })).toEqual({ top: 4 });
    } finally {
      StyleRegistry.postProcessor = (style) => style;
    }
  });
});
