/** How many characters a confirmation code has. */
export const CODE_LENGTH = 5;

/** The code as typed so far: no spaces, at most the code's length. */
export function typedCode(text: string): string {
  return text.replace(/\s+/g, '').slice(0, CODE_LENGTH);
}

/** The five cells' characters: the code's characters, then empty cells. */
export function codeCells(code: string): string[] {
  return Array.from({ length: CODE_LENGTH }, (_, index) => code.charAt(index));
}

/** The bound value as the code shown; anything but a text or a number shows empty cells. */
export function boundCode(value: unknown): string {
  if (typeof value === 'string') return typedCode(value);
  if (typeof value === 'number' && Number.isFinite(value)) return typedCode(String(value));
  return '';
}
