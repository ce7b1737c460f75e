/**
 * The control pressed last, as the presses that may open something noted it. Presses are one
 * at a time across the app, so one tracker serves every screen. What opens in answer to a
 * press without being handed the control (a sheet a template shows when its bound value turns
 * true, a sheet an action string opens) gives focus back to it on phones, where the screen
 * reader's place cannot be read back.
 */
function pressTracker() {
  let pressed: unknown;
  return {
    /** Notes the control a press came from (a press event's `currentTarget`). */
    note(control: unknown): void {
      if (control !== undefined && control !== null) pressed = control;
    },
    /** The control noted last: the opener of what opens in answer to a press. */
    last: (): unknown => pressed,
  };
}

const tracker = pressTracker();

export const notePressed = tracker.note;
export const lastPressed = tracker.last;
