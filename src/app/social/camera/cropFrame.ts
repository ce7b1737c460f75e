export interface Size {
  width: number;
  height: number;
}

/** Where the crop frame sits over the shown picture, in shown units. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest frame of the crop's proportions that fits the shown picture, centred. */
export function initialFrame(shown: Size, crop: Size): Frame {
  const aspect = crop.width / crop.height;
  const width = Math.min(shown.width, shown.height * aspect);
  const height = width / aspect;
  return { x: (shown.width - width) / 2, y: (shown.height - height) / 2, width, height };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The frame moved by a drag, kept inside the shown picture. */
export function movedFrame(frame: Frame, shown: Size, dx: number, dy: number): Frame {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, shown.width - frame.width),
    y: clamp(frame.y + dy, 0, shown.height - frame.height),
  };
}

/** The frame as a rectangle of the picture's own pixels, whole numbers inside the picture. */
export function sourceRect(frame: Frame, shown: Size, picture: Size): Frame {
  const scale = picture.width / shown.width;
  const x = clamp(Math.round(frame.x * scale), 0, picture.width - 1);
  const y = clamp(Math.round(frame.y * scale), 0, picture.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(frame.width * scale), 1, picture.width - x),
    height: clamp(Math.round(frame.height * scale), 1, picture.height - y),
  };
}

/** How big the picture shows in a box, proportions kept. */
export function shownSize(picture: Size, box: Size): Size {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
