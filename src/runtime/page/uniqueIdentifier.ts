/**
 * Process-wide source of generated identifiers. Page classes, validators and other
 * run-time objects share one counter so that no two of them ever get the same text.
 */
// Identifiers must differ across every page class of the process, so the count is shared.
let counter = 0;

/** A fresh identifier: "InternalPage" followed by the next number of the shared counter. */
export function makeUniqueIdentifier(): string {
  counter += 1;
  return `InternalPage${counter}`;
}
