import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './types';

export type { WebPageViewComponent, WebPageViewProps } from './types';

/**
 * An iframe of the HTML. The sandbox lets the page run its own scripts and forms but opens
 * no pop-ups (a pop-up would escape the sandbox's reach as a window of its own) and, without
 * `allow-same-origin`, gives it an opaque origin: it cannot read the app's storage, cookies
 * or window. Links stay inside the frame, where the sandbox still holds.
 */
export function WebPageView({ html, style }: WebPageViewProps) {
  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        title: 'page',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
