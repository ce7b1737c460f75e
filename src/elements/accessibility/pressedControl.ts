// The control pressed last, as the presses that may open something noted it.
let pressed: unknown;

/**
 * Notes the control a press came from (a press event's `currentTarget`). What opens in
 * answer to the press without being handed the control (a sheet a template shows when its
 * bound value turns true, a sheet an action string opens) gives focus back to it on phones,
 * where the screen reader's place cannot be read back.
 */
export function notePressed(control: unknown): void {
  if (control !== undefined && control !== null) pressed = control;
}

/** The control noted last: the opener of what opens in answer to a press. */
export function lastPressed(): unknown {
  return pressed;
}
