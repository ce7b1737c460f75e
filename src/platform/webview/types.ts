import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  /** The page's HTML, shown as a document of its own. */
  html: string;
  style?: StyleProp<ViewStyle>;
  /** Receives the addresses the page tries to go to outside itself (links, forms, scripts). */
  onOpenLink?: (url: string) => void;
}

/** Shows server HTML in a web view that cannot reach into the app. */
export type WebPageViewComponent = ComponentType<WebPageViewProps>;
