/*
 * Draws an empty view in place of a web page, keeping the style and test id.
 */
import { View } from 'react-native';

import type { InAppWebViewComponent, InAppWebViewProps } from '../webview/types';

export type { InAppWebViewComponent, InAppWebViewProps } from '../webview/types';

/** Records the pages that web views were given. */
export const fakeWebView = {
  shown: [] as string[],
  reset() {
    this.shown = [];
  },
};

export function resetFake(): void {
  fakeWebView.reset();
}

export const InAppWebView: InAppWebViewComponent = ({ url, style, testID }: InAppWebViewProps) => {
  // Runs at every render and checks no address, so rerenders repeat entries.
  fakeWebView.shown.push(url);
  return <View style={style} testID={testID} />;
};
