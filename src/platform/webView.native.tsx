/*
 * Shows a player page in react-native-webview and ties it to the caller through props. A
 * navigation request is judged by topFrameNavigation, which lets it load, sends it to the system
 * or drops it. When a load finishes the current script is injected, and the texts the page posts
 * go to onMessage; errors and address changes go to onLog.
 */
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { linking } from './linking';
import type { PlayerWebViewProps } from './webView';
import { topFrameNavigation } from './webViewPolicy';

// What a page may load inside itself: its own files, the documents folder, the services' media.
const ORIGINS = ['file://*', 'http://*', 'https://*', 'about:*', 'data:*', 'blob:*'];

export function PlayerWebView(props: PlayerWebViewProps) {
  const { uri, injectedScript, onMessage, onLog } = props;
  const ref = useRef<WebView>(null);
  // The load handler reads the script from this ref, so a new script waits for the next load and
  // does not run in a page already loaded.
  const script = useRef(injectedScript);
  // With no dependency list this runs after each commit, which keeps the ref in step with the
  // props.
  useLayoutEffect(() => {
    script.current = injectedScript;
  });

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // A request that does not say which frame it is for counts as the top frame, the stricter
      // reading, since inner frames load whatever their address.
      const verdict = topFrameNavigation(request.url, uri, request.isTopFrame ?? true);
      if (verdict === 'load') return true;
      onLog?.(`Navigation kept out of the player: ${request.url.slice(0, 120)}`, 'note');
      if (verdict === 'open-outside') void linking.openURL(request.url);
      return false;
    },
    [uri, onLog],
  );

  return (
    <WebView
      ref={ref}
      testID={props.testID}
      style={props.style}
      source={{ uri }}
      originWhitelist={ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess
      allowFileAccessFromFileURLs
      allowUniversalAccessFromFileURLs={props.universalAccess}
      mixedContentMode="compatibility"
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      scalesPageToFit
      startInLoadingState
      setSupportMultipleWindows={false}
      userAgent={props.userAgent}
      onShouldStartLoadWithRequest={onShouldStart}
      // Each finished load of the page gets the script once; the page is handed nothing before.
      onLoad={() => ref.current?.injectJavaScript(script.current)}
      onMessage={(e: WebViewMessageEvent) => onMessage(e.nativeEvent.data)}
      onError={(e) => onLog?.(`Web view error: ${e.nativeEvent.description}`, 'loadError')}
      onHttpError={(e) => onLog?.(`Web view HTTP error: ${e.nativeEvent.statusCode}`, 'loadError')}
      onNavigationStateChange={(n: WebViewNavigation) =>
        onLog?.(`Web view at ${n.url.slice(0, 120)}`, 'note')
      }
    />
  );
}
