import type { PlateDrawing } from './plateDrawing';
import type { PlateRecord } from './plateRecord';

/** The plate's code and where it is from, as a screen reader says it. */
function plateWords(plate: PlateRecord): string {
  const region = plate.regionString ?? plate.region;
  const code = plate.code.toUpperCase();
  return region && region !== '--' ? `${code}, ${region}` : code;
}

/**
 * What assistive technology calls a plate: its code and region, or the text it shows; a
 * picture is named by the plate of its owner when that is known.
 */
export function plateName(drawing: PlateDrawing, owner: PlateRecord | undefined): string {
  switch (drawing.kind) {
    case 'face':
      return plateWords(drawing.plate);
    case 'avatar':
      return owner ? `Picture of ${plateWords(owner)}` : 'Profile picture';
    case 'blocked':
      return drawing.text !== '' ? `${drawing.text}, blocked` : 'Blocked plate';
    case 'label':
      return drawing.text !== '' ? drawing.text : 'Plate';
    default:
      return drawing.text !== '' ? drawing.text : 'Anonymous plate';
  }
}
