import { Linking, StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { chooseNavigation } from './webNavigation';

export type WebPageViewProps = {
  uri: string;
  /** Accessible name of the embedded page. */
  title: string;
  /** Addresses the page may navigate to inside the view; others are handed to the phone. */
  canNavigateTo(url: string): boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
  testID?: string;
};

// A web page filling its parent (react-native-webview). Links leading elsewhere, such as
// the catalog page's WhatsApp enquiry links, open in the app that handles them
// (chooseNavigation decides which).
export function WebPageView({ uri, title, canNavigateTo, onLoadStart, onLoadEnd, onError, testID }: WebPageViewProps) {
  return (
    <NativeWebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      style={styles.fill}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => {
        const choice = chooseNavigation(request.url, { pageUri: uri, isTopFrame: request.isTopFrame, canNavigateTo });
        if (choice === 'hand-off') Linking.openURL(request.url).catch(() => undefined);
        return choice === 'load';
      }}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
