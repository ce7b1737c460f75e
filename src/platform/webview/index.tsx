import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export type { WebPageViewComponent, WebPageViewProps } from './types';

/**
 * A native web view of the HTML. Links may lead to any origin; no message bridge is set
 * up, so the page cannot call into the app.
 */
export function WebPageView({ html, style }: WebPageViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      style={style}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
