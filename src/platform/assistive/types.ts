/** What the app tells assistive technology (screen readers) beyond what its views say. */
export interface Assistive {
  /** Reads a message out without moving focus (a banner, a saved notice). */
  announce(message: string): void;
  /**
   * Moves focus into a view that just appeared (a dialog): its first control, or the view
   * itself when it holds none. Does nothing when focus is already inside it. Returns what
   * puts focus back where it was, called when the view goes: it acts only while focus is
   * still inside the view or was lost with it, and where the platform can tell. Where it
   * cannot (phones), focus goes back to `opener`, the control that opened the view, when one
   * is given and still there.
   */
  focusInto(view: unknown, opener?: unknown): () => void;
  /**
   * Takes a view and all in it out of the keyboard's reach (no Tab stops, no focus) while
   * `shut`, or gives it back. Phones need nothing beyond the view's hidden state.
   */
  shut(view: unknown, shut: boolean): void;
}
