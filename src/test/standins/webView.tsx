// The player's web view in tests: a plain view that keeps the props it was last given, so a test
// can read the page and the script the player would run, finish a load, and post messages as
// the page would.
import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlayerWebViewProps } from '@/platform/webView';

export { ASSET_LIBS_BASE } from '@/platform/webViewPolicy';

// The props of each mounted web view, newest last.
const shown: { props: PlayerWebViewProps }[] = [];

/** The props of the web view shown now, or null when none is mounted. */
export function __shownWebView(): PlayerWebViewProps | null {
  return shown.length > 0 ? shown[shown.length - 1].props : null;
}

/** Posts a text from the page, as the page's channel would. */
export function __postFromPage(text: string): void {
  const view = __shownWebView();
  if (!view) throw new Error('no web view is shown');
  view.onMessage(text);
}

export function PlayerWebView(props: PlayerWebViewProps) {
  const slot = useRef({ props });
  useLayoutEffect(() => {
    slot.current.props = props;
  });
  useLayoutEffect(() => {
    const mine = slot.current;
    shown.push(mine);
    return () => void shown.splice(shown.indexOf(mine), 1);
  }, []);
  return <View testID={props.testID ?? 'webView'} />;
}
