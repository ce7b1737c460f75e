/** What the app tells assistive technology (screen readers) beyond what its views say. */
export interface Assistive {
  /** Reads a message out without moving focus (a banner, a saved notice). */
  announce(message: string): void;
  /**
   * Moves focus into a view that just appeared (a dialog): its first control, or the view
   * itself when it holds none. Does nothing when focus is already inside it.
   */
  focusInto(view: unknown): void;
}
