/** Options of the in-app browser view, passed through as the caller gives them. */
export type InAppBrowserOptions = Record<string, unknown>;

/** Ways to leave the app for an address. */
export interface ExternalLinking {
  /** Shows an http(s) address in a browser view over the app. */
  openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Hands the address to the system: the browser, mail, phone and other apps. */
  openWithSystem(url: string): Promise<void>;
}
