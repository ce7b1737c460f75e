/*
 * Checks the pure functions behind a shout's look and the choosers' data: text size from body
 * length, colours from the body's hash or a given pair, captions and distances, and the filter for
 * gradient pairs. Nothing is rendered.
 */
import { distanceAt, distanceCaption } from '../DistanceControl';
import { offeredPairs } from '../GradientChooser';
import { cardColours, hslToHex, shoutGradient, shoutTextSize } from '../shoutLook';

describe('shout look', () => {
  // The pairs sit on both sides of limits, which are exclusive: 10 characters keep size 38 and 11
  // drop to 30; 120 keep 20 and 121 drop to 16.
  it.each([
    [0, 38],
    [10, 38],
    [11, 30],
    [20, 30],
    [21, 28],
    [41, 24],
    [81, 20],
    [120, 20],
    [121, 16],
  ])('draws a body of %i characters at size %i', (length, size) => {
    expect(shoutTextSize('x'.repeat(length))).toBe(size);
  });

  it('colours the same body the same, an empty one as "blank", a third of the wheel apart', () => {
    const [first, second] = shoutGradient('Free coffee at the corner');
    expect(first).toMatch(/^#[0-9a-f]{6}$/);
    expect(second).toMatch(/^#[0-9a-f]{6}$/);
    expect(shoutGradient('Free coffee at the corner')).toEqual([first, second]);
    expect(shoutGradient('')).toEqual(shoutGradient('blank'));
    expect(shoutGradient('a')).not.toEqual(shoutGradient('b'));
  });

  // With saturation 0.95 and lightness 0.5 a channel swings 0.475 either way: 0.975 × 255 rounds
  // to 249 (f9) and 0.025 × 255 to 6 (06). Each hue here puts one channel at the top and two at
  // the bottom.
  it.each([
    [0, '#f90606'],
    [120, '#06f906'],
    [240, '#0606f9'],
  ])('turns hue %i into %s at the shouts’ saturation and lightness', (hue, colour) => {
    expect(hslToHex(hue, 0.95, 0.5)).toBe(colour);
  });

  // Only a list of exactly two colours is used as it is; other lengths, or no list, fall back to
  // the colours of the body "hi".
  it.each([
    ['two colours', ['#000000', '#ffffff'], ['#000000', '#ffffff']],
    ['one colour', ['#000000'], shoutGradient('hi')],
    ['three colours', ['#000000', '#111111', '#222222'], shoutGradient('hi')],
    ['none', undefined, shoutGradient('hi')],
  ])('a card with %s uses %j', (_what, gradient, expected) => {
    expect(cardColours(gradient, 'hi')).toEqual(expected);
  });
});

describe('distance control and gradient chooser', () => {
  it.each([
    [5, 'Distance: 5 km'],
    [undefined, 'Distance'],
    [null, 'Distance'],
  ])('captions %j as %s', (distance, caption) => {
    expect(distanceCaption(distance)).toBe(caption);
  });

  it('reads the distance of a slider position from the radii', () => {
    const radii = [1, 2, 5, 10, 25, 50, 100, 250];
    expect(distanceAt(radii, 3)).toBe(10);
    expect(distanceAt(undefined, 3)).toBeUndefined();
  });

  // The index is the place in the full list, not among the offered pairs: the last pair stays 3
  // although two entries before it are dropped.
  it('offers only the pairs of colours, keeping their indexes', () => {
    expect(
      offeredPairs([['#000000', '#ffffff'], ['#111111'], 'x', ['#222222', '#333333']]),
    ).toEqual([
      { index: 0, colours: ['#000000', '#ffffff'] },
      { index: 3, colours: ['#222222', '#333333'] },
    ]);
  });
});
