import { Text, View } from 'react-native';

import type { WebPageViewProps } from './types';

export type { WebPageViewComponent, WebPageViewProps } from './types';

/** Stands in for the web view in tests: shows the HTML it was given as text. */
export function WebPageView({ html, style }: WebPageViewProps) {
  return (
    <View style={style} testID="web-page-view">
      <Text>{html}</Text>
    </View>
  );
}
