import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InAppWebViewProps {
  /** An http or https address; the view shows nothing for any other. */
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A web page shown inside the app. It loads only http and https pages, sends no extra request
 * headers, reads no local files and gives the page no channel to the app.
 */
export type InAppWebViewComponent = ComponentType<InAppWebViewProps>;
