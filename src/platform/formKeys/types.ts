/** The return key in a single-line field, as forms on the platform answer it. */
export interface FormKeys {
  /**
   * Presses the button that sends the form the field is in (the first one after it, within
   * its dialog or screen), as a browser form sends on Enter. False when there is none, or
   * where the return key only closes the keyboard (phones).
   */
  submitFrom(field: unknown): boolean;
}
