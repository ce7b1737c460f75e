/** A picture file made by the tools: its address, its file path on phones, its size. */
export interface ImageFile {
  uri: string;
  path?: string;
  width: number;
  height: number;
}

export type ImageFormat = 'JPEG' | 'PNG';

export interface ShrinkLimits {
  maxWidth: number;
  maxHeight: number;
  format: ImageFormat;
  /** 0 to 100. */
  quality: number;
}

/** A rectangle of a picture in its own pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Picture resizing and cropping; every result is a new file. */
export interface ImageTools {
  /** The picture's size in pixels. */
  sizeOf(uri: string): Promise<{ width: number; height: number }>;
  /** A copy that fits in the limits, proportions kept, never enlarged. */
  shrink(uri: string, limits: ShrinkLimits): Promise<ImageFile>;
  /** A JPEG of a rectangle of the picture, scaled to the size given. */
  crop(uri: string, rect: CropRect, size: { width: number; height: number }): Promise<ImageFile>;
}

/** The size that fits in the box, proportions kept, never larger than the picture. */
export function fitInside(
  size: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
