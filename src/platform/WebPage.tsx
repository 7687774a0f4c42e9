import { WebView } from 'react-native-webview';

export interface WebPageProps {
  /** A whole HTML document, built in memory. */
  html: string;
  /** Runs once the page has loaded; posts through `window.ReactNativeWebView.postMessage`. */
  injectedScript: string;
  height: number;
  /** Each message the page posts, as text. */
  onMessage: (message: string) => void;
  /** Read out for the page as a whole. */
  title: string;
}

/** An embedded page that never scrolls itself: the screen around it does. */
export function WebPage({ html, injectedScript, height, onMessage, title }: WebPageProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      injectedJavaScript={injectedScript}
      onMessage={event => onMessage(String(event.nativeEvent.data))}
      scrollEnabled={false}
      accessibilityLabel={title}
      style={{ height }}
    />
  );
}
