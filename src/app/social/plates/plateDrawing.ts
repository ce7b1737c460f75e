import { ownValue } from '@/state/util/records';

import { labelTextSize } from './plateLook';
import { readPersona, type PlateRecord } from './plateRecord';

/** What a plate view draws, decided from its inputs and what the store says of the persona. */
export type PlateDrawing =
  | { kind: 'face'; plate: PlateRecord }
  | { kind: 'avatar'; src: string }
  | { kind: 'anonymous'; text: string; textSize?: number }
  | { kind: 'label'; text: string; textSize: number; highlighted: boolean }
  | { kind: 'blocked'; text: string; textSize: number }
  | { kind: 'input'; text: string; textSize: number };

export interface DrawingInputs {
  persona?: unknown;
  participant?: unknown;
  me?: unknown;
  value?: unknown;
  fake?: unknown;
  editable?: unknown;
  autoFocus?: unknown;
  extra?: unknown;
  /** The bound code of an input plate and its binding. */
  code?: unknown;
  codeBind?: unknown;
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
export const onByDefault = (value: unknown) => value !== false && value !== 'false';

/** A flag given as the server writes them: true, "true", an empty attribute or 1. */
export const flag = (value: unknown) =>
  value === true || value === 'true' || value === '' || value === 1;

/**
 * Chooses the plate's kind: a label, value, blocked or editable plate first; then the
 * persona's picture or plate face (the face once the picture has failed); then an
 * anonymous plate with the participant number. A bound code makes the plate an input.
 */
export function plateDrawing(inputs: DrawingInputs, avatarFailed: boolean): PlateDrawing {
  const value = textOf(inputs.value);
  const fake = textOf(inputs.fake);
  const bound = typeof inputs.codeBind === 'string' && inputs.codeBind !== '';
  // A label is the user's name for someone else; their own plates never show one.
  const label = inputs.me ? '' : textOf(inputs.label);
  const shown = value !== '' ? value : bound ? textOf(inputs.code) : label;
  const blocked = inputs.blocked === true;
  const editable = bound || flag(inputs.editable);
  const editing = bound || flag(ownValue(inputs.extra, 'editing'));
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
    if (editing || flag(inputs.autoFocus) || fixed) return { kind: 'input', text, textSize };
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
