// The web view the player pages run in. Resolved per platform by the bundler: react-native-webview
// on the phone (webView.native.tsx), an iframe on the web (webView.web.tsx); swapped for a
// recorder in Jest. Both load a page of the app's asset folder, run the given script in it after
// each load, and deliver the texts the page posts. This file is .tsx like the two implementations:
// the bundler tries one extension at a time, and a webView.ts would be found before them.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export { ASSET_LIBS_BASE } from './webViewPolicy';

export type WebViewLogKind = 'loadError' | 'note';

export interface PlayerWebViewProps {
  /** The page: ASSET_LIBS_BASE followed by its folder and file. */
  uri: string;
  /** Run in the page each time it has finished loading. */
  injectedScript: string;
  /** Each text the page posts. */
  onMessage(text: string): void;
  /** A user agent of its own (the content page's); the platform's otherwise. */
  userAgent?: string;
  /**
   * Whether a file page may read addresses of other schemes (the PDF, video and EPUB pages stream
   * from the content service). The content page only reads files.
   */
  universalAccess: boolean;
  /** Load failures ("loadError") and the rest worth a log line: refused navigations, address changes. */
  onLog?(what: string, kind: WebViewLogKind): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export declare const PlayerWebView: ComponentType<PlayerWebViewProps>;
