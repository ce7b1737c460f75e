import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

/**
 * How a text field of a template `type` is typed into: the phone's keyboard, the browser's
 * input mode (which also sets the web input's own type), what the system may fill in, and
 * for numbers which texts the field takes at all.
 */
export interface FieldKind {
  keyboardType?: KeyboardTypeOptions;
  inputMode?: TextInputProps['inputMode'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** False for a text the field refuses as it is typed. */
  accepts?: (text: string) => boolean;
}

/** A number as it is being typed: digits with one decimal mark and a leading sign, or none. */
const NUMBER_BEING_TYPED = /^[-+]?\d*(?:[.,]\d*)?$/;

export function isNumberBeingTyped(text: string): boolean {
  return NUMBER_BEING_TYPED.test(text.trim());
}

const ADDRESS = { autoCapitalize: 'none', autoCorrect: false } as const;

const KINDS: Readonly<Record<string, FieldKind>> = {
  number: { keyboardType: 'decimal-pad', inputMode: 'decimal', accepts: isNumberBeingTyped },
  email: { keyboardType: 'email-address', inputMode: 'email', autoComplete: 'email', ...ADDRESS },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' },
  tel: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' },
  url: { keyboardType: 'url', inputMode: 'url', autoComplete: 'url', ...ADDRESS },
  search: { inputMode: 'search' },
  password: ADDRESS,
};

/**
 * The kind of field the template's `type` names; none for plain text or an unknown type.
 * A `keyboardType` the template names itself wins over the type's keyboard and input mode.
 */
export function fieldKind(type: unknown, keyboardType: KeyboardTypeOptions | undefined): FieldKind {
  const name = typeof type === 'string' ? type.toLowerCase() : '';
  const kind = Object.hasOwn(KINDS, name) ? KINDS[name] : undefined;
  if (!kind) return keyboardType ? { keyboardType } : {};
  // The input mode would override the keyboard the template asked for.
  return keyboardType ? { ...kind, keyboardType, inputMode: undefined } : kind;
}
