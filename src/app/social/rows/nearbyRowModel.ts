import { PSEUDO_REGION } from '@/protocol/plateRegions';
import { asList, ownValue } from '@/state/util/records';

/** The row's second line: the memo, else the trimmed manifesto, else the invitation. */
export function rowLine(
  memo: unknown,
  manifesto: unknown,
): { text: string; kind: 'memo' | 'manifesto' | 'empty' } {
  if (typeof memo === 'string' && memo.trim() !== '') return { text: memo, kind: 'memo' };
  if (typeof manifesto === 'string' && manifesto.trim() !== '')
    return { text: manifesto.trim(), kind: 'manifesto' };
  return { text: 'Add a memo...', kind: 'empty' };
}

/** The plate code beside the plate: only when the plate shows a label and is not a pseudo plate. */
export function codeBeside(persona: unknown, label: unknown): string | undefined {
  if (typeof label !== 'string' || label === '') return undefined;
  const plate = ownValue(persona, 'plate');
  const code = ownValue(plate, 'code');
  if (ownValue(plate, 'region') === PSEUDO_REGION || typeof code !== 'string') return undefined;
  return code.toUpperCase();
}

export type RowTap =
  | { kind: 'menu' }
  | { kind: 'toggle'; id: unknown }
  | { kind: 'submit'; id: unknown }
  | { kind: 'open'; href: string }
  | { kind: 'none' };

export interface RowTapInputs {
  id?: unknown;
  href?: unknown;
  profile?: unknown;
  selected?: unknown;
  mode?: unknown;
}

/** What a tap on the row does: the menu on a profile page, else toggle, submit or open. */
export function rowTap(inputs: RowTapInputs): RowTap {
  if (inputs.profile) return { kind: 'menu' };
  if (inputs.selected !== undefined && inputs.selected !== null)
    return { kind: 'toggle', id: inputs.id };
  if (inputs.mode === 'SUBMISSION') return { kind: 'submit', id: inputs.id };
  if (typeof inputs.href === 'string' && inputs.href !== '')
    return { kind: 'open', href: inputs.href };
  return { kind: 'none' };
}

/** Whether the row's id is in the selection (ids compare as texts). */
export function isSelected(selected: unknown, id: unknown): boolean {
  return asList(selected).some((entry) => String(entry) === String(id));
}
