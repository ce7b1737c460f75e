/**
 * Whether a web view of server HTML may load an address itself. The HTML has no origin of
 * its own (it is shown as `about:blank`, or `about:srcdoc` in a frame), so only that document
 * and its fragments load in place; every other address is the user leaving the page and goes
 * to the app's link opener, which refuses schemes that could run code or read files.
 */
export function loadsInPlace(url: string, isTopFrame = true): boolean {
  if (!isTopFrame) return true;
  return /^about:(blank|srcdoc)(#.*)?$/i.test(url.trim());
}

/** The native web view's load filter: the page's own document loads, the rest goes to `open`. */
export function loadFilter(open: ((url: string) => void) | undefined) {
  return ({ url, isTopFrame }: { url: string; isTopFrame?: boolean }): boolean => {
    if (loadsInPlace(url, isTopFrame)) return true;
    open?.(url);
    return false;
  };
}
