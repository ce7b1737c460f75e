import { labelTextSize } from './plateLook';
import { readPersona, type PlateRecord } from './plateRecord';

/** What a plate view draws, decided from its inputs and what the store says of the persona. */
export type PlateDrawing =
  | { kind: 'face'; plate: PlateRecord }
  | { kind: 'avatar'; src: string }
  | { kind: 'anonymous'; text: string; textSize?: number }
  | { kind: 'label'; text: string; textSize: number; highlighted: boolean }
  | { kind: 'blocked'; text: string; textSize: number };

export interface DrawingInputs {
  persona?: unknown;
  participant?: unknown;
  me?: unknown;
  value?: unknown;
  fake?: unknown;
  editable?: unknown;
  fixed?: unknown;
  scale?: unknown;
  avatar?: unknown;
  number?: unknown;
  /** The user's label for the persona's device (from the store). */
  label?: unknown;
  /** The persona's device is blocked (from the store). */
  blocked?: unknown;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Flags that default to true unless given as false. */
const onByDefault = (value: unknown) => value !== false && value !== 'false';

/**
 * Chooses the plate's kind: a label, value, blocked or editable plate first; then the
 * persona's picture or plate face (the face once the picture has failed); then an
 * anonymous plate with the participant number.
 */
export function plateDrawing(inputs: DrawingInputs, avatarFailed: boolean): PlateDrawing {
  const value = textOf(inputs.value);
  const fake = textOf(inputs.fake);
  // A label is the user's name for someone else; their own plates never show one.
  const label = inputs.me ? '' : textOf(inputs.label);
  const shown = value !== '' ? value : label;
  const blocked = inputs.blocked === true;
  const editable = Boolean(inputs.editable);
  const fixed = onByDefault(inputs.fixed);
  if (fake !== '' || shown !== '' || blocked || editable) {
    const text = shown !== '' ? shown : fake;
    const scale = typeof inputs.scale === 'number' ? inputs.scale : undefined;
    const textSize = labelTextSize(text, fixed, scale);
    const highlighted = text !== '';
    if (fake !== '') return { kind: 'label', text, textSize, highlighted };
    if (value !== '' && !editable) return { kind: 'anonymous', text: value, textSize };
    if (shown !== '' && !editable) {
      return blocked
        ? { kind: 'blocked', text, textSize }
        : { kind: 'label', text, textSize, highlighted };
    }
    if (blocked) return { kind: 'blocked', text: '', textSize };
    return { kind: 'anonymous', text, textSize };
  }
  const persona = readPersona(inputs.persona);
  const src = persona?.avatar?.src;
  if (persona && (persona.plate || src)) {
    if (onByDefault(inputs.avatar) && src && !avatarFailed) return { kind: 'avatar', src };
    if (persona.plate) return { kind: 'face', plate: persona.plate };
    return { kind: 'anonymous', text: '' };
  }
  return {
    kind: 'anonymous',
    text: onByDefault(inputs.number) ? textOf(inputs.participant) : '',
  };
}
