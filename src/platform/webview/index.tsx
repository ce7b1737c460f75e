import { WebView } from 'react-native-webview';

import { loadFilter } from './navigation';
import type { WebPageViewProps } from './types';

export type { WebPageViewComponent, WebPageViewProps } from './types';

/**
 * A native web view of the HTML. It shows only that document: every other address goes to
 * `onOpenLink`, and the page can open no windows of its own. No message bridge is set up,
 * so the page cannot call into the app.
 */
export function WebPageView({ html, style, onOpenLink }: WebPageViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:*']}
      onShouldStartLoadWithRequest={loadFilter(onOpenLink)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      style={style}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
