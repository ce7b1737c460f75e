import { isAnonymousPlate, type PlateRecord } from './plateRecord';
import { regionDesign } from './regionDesigns';

/** The base plate: 80 × 40 units on a dark blue, before the scale factor. */
export const BASE_COLOR = '#0C2336';
export const PLATE_WIDTH = 80;
export const PLATE_HEIGHT = 40;
export const PLATE_RADIUS = 3;
export const FACE_BORDER = '#ddd';
export const ANONYMOUS_BORDER = '#3E596B';
export const LABEL_ORANGE = '#FD982F';
export const BLOCKED_COLOR = '#8f111c';
export const BLOCK_ICON_COLOR = '#ad1522';
export const ACTIVE_ORANGE = '#FD982F';
const WHITE = '#FFFFFF';

/** What the face of a plate record looks like, at scale 1. */
export type FaceLook =
  | { kind: 'anonymous' }
  | {
      kind: 'face';
      background: string;
      /** A 1-unit border for licence plates; none for virtual IDs. */
      borderColor?: string;
      /** Region label at the top; empty for virtual IDs. */
      regionLabel: string;
      regionColor: string;
      code: string;
      codeColor: string;
    };

/**
 * The face of a plate: anonymous for the pseudo identity and for identifiers; a licence
 * plate is white with the region's design laid over; a virtual ID keeps the base colour.
 */
export function faceLook(plate: PlateRecord): FaceLook {
  if (isAnonymousPlate(plate)) return { kind: 'anonymous' };
  const code = plate.code.toUpperCase();
  if (plate.type !== 'VEHICLE') {
    return {
      kind: 'face',
      background: BASE_COLOR,
      regionLabel: '',
      regionColor: WHITE,
      code,
      codeColor: WHITE,
    };
  }
  const design = regionDesign(plate.region);
  const codeColor = design.text ?? WHITE;
  return {
    kind: 'face',
    background: design.background ?? WHITE,
    borderColor: FACE_BORDER,
    regionLabel: plate.region,
    regionColor: design.kind ?? codeColor,
    code,
    codeColor,
  };
}

/** The colour of the code typed into an input plate of a region (white before a region). */
export function inputTextColor(region: string | undefined): string | undefined {
  if (!region) return WHITE;
  return regionDesign(region).text;
}

export interface ScaleInputs {
  scale?: number;
  allowScaling?: boolean;
}

/** The size factor: the given scale, else the system font scale when allowed, else 1. */
export function plateScale(inputs: ScaleInputs, fontScale: number): number {
  if (typeof inputs.scale === 'number' && Number.isFinite(inputs.scale)) return inputs.scale;
  return inputs.allowScaling ? fontScale : 1;
}

/**
 * The size of a label's text: 11 on fixed plates, else 16 shrunk by a quarter past 5
 * characters and again past 10; times the caller's scale when given.
 */
export function labelTextSize(text: string, fixed: boolean, scale?: number): number {
  let size = fixed ? 11 : 16;
  if (typeof scale === 'number' && Number.isFinite(scale)) size *= scale;
  if (!fixed) {
    if (text.length > 5) size *= 0.75;
    if (text.length > 10) size *= 0.75;
  }
  return size;
}
