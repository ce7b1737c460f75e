import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './types';

export type { WebPageViewComponent, WebPageViewProps } from './types';

/**
 * An iframe of the HTML. The sandbox lets the page run its own scripts, forms and pop-ups
 * but, without `allow-same-origin`, gives it an opaque origin: it cannot read the app's
 * storage, cookies or window.
 */
export function WebPageView({ html, style }: WebPageViewProps) {
  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
        title: 'page',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
