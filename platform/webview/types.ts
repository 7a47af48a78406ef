import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A complete document or fragment built into the app; nothing is fetched. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view that renders an HTML text. */
export type HtmlViewComponent = (props: HtmlViewProps) => ReactElement;
