/*
 * Follows the crop frame from its first placing, through drags, to the rectangle cut from the
 * full-size picture.
 */
import { initialFrame, movedFrame, shownSize, sourceRect } from '../cropFrame';

describe('the crop frame', () => {
  const shown = { width: 300, height: 400 };
  const crop = { width: 400, height: 200 };

  it('starts as the largest centred frame of the crop’s proportions', () => {
    // The crop is 2 to 1, so a width of 300 gives a height of 150, and (400 - 150) / 2 = 125
    // centres it.
    expect(initialFrame(shown, crop)).toEqual({ x: 0, y: 125, width: 300, height: 150 });
    expect(initialFrame({ width: 400, height: 100 }, crop)).toEqual({
      x: 100,
      y: 0,
      width: 200,
      height: 100,
    });
  });

  it('moves with a drag but never out of the picture', () => {
    const frame = initialFrame(shown, crop);
    expect(movedFrame(frame, shown, 50, -500)).toMatchObject({ x: 0, y: 0 });
    // The lowest place is 400 - 150 = 250, although 125 + 500 would be 625.
    expect(movedFrame(frame, shown, 0, 500)).toMatchObject({ y: 250 });
  });

  it('maps the frame onto the picture’s own pixels', () => {
    const picture = { width: 1200, height: 1600 };
    const box = shownSize(picture, { width: 300, height: 500 });
    expect(box).toEqual({ width: 300, height: 400 });
    // The picture is 4 times as wide as its box, so y 125 becomes 500 and the height 150 becomes
    // 600.
    expect(sourceRect(initialFrame(box, crop), box, picture)).toEqual({
      x: 0,
      y: 500,
      width: 1200,
      height: 600,
    });
  });
});
