// The web build's web view: the page in an iframe of the app's own origin. The asset folder's
// pages are served at /libs/ and the documents folder at /documents/ (by the service worker), so
// both map to same-origin paths. After each load the script is put into the page as one script
// element, carrying the nonce the page's policy was served with; the page's posts come back as
// window messages from the frame, on this origin only.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerWebViewProps } from './webView';
import { DOCUMENTS_PATH } from './webDocuments';
import { ASSET_LIBS_BASE, topFrameNavigation } from './webViewPolicy';

// Scripts, forms and the page's own storage; no navigation of the app's page. New windows
// (a link with a target) open outside the app, as on the phone.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox';

/** The same-origin path of an asset page or documents file; null for any other address. */
export function webPagePath(uri: string): string | null {
  if (uri.startsWith(ASSET_LIBS_BASE)) return `/libs/${uri.slice(ASSET_LIBS_BASE.length)}`;
  const fileDocuments = `file://${DOCUMENTS_PATH}/`;
  if (uri.startsWith(fileDocuments)) return uri.slice('file://'.length);
  return null;
}

/** Runs the script in the frame's document, as the page's policy allows one script per load. */
export function injectInto(doc: Document, script: string): void {
  const element = doc.createElement('script');
  const served = doc.querySelector<HTMLScriptElement>('script[nonce]');
  if (served?.nonce) element.nonce = served.nonce;
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

export function PlayerWebView(props: PlayerWebViewProps) {
  const { uri, injectedScript, onMessage, onLog, testID } = props;
  const holder = useRef<View>(null);
  const latest = useRef({ injectedScript, onMessage, onLog });
  useLayoutEffect(() => {
    latest.current = { injectedScript, onMessage, onLog };
  });

  useEffect(() => {
    const host = holder.current as unknown as HTMLElement | null;
    const path = webPagePath(uri);
    if (!host) return;
    if (!path) {
      latest.current.onLog?.(`Not a page of the app: ${uri.slice(0, 120)}`, 'loadError');
      return;
    }
    const pageUrl = new URL(path, window.location.origin).href;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('allow', 'autoplay; fullscreen; encrypted-media; picture-in-picture');
    frame.setAttribute('allowfullscreen', '');
    if (testID) frame.setAttribute('data-testid', `${testID}.frame`);
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';

    const onLoad = () => {
      let doc: Document | null = null;
      let at = '';
      try {
        doc = frame.contentDocument;
        at = frame.contentWindow?.location.href ?? '';
      } catch {
        doc = null;
      }
      // The page may replace itself only with itself; anything else is put back.
      if (!doc || topFrameNavigation(at, pageUrl) !== 'load' || at === 'about:blank') {
        if (at !== 'about:blank') {
          latest.current.onLog?.(`Navigation kept out of the player: ${at.slice(0, 120)}`, 'note');
          frame.src = pageUrl;
        }
        return;
      }
      try {
        injectInto(doc, latest.current.injectedScript);
      } catch (error) {
        latest.current.onLog?.(
          `Script not run: ${error instanceof Error ? error.message : String(error)}`,
          'note',
        );
      }
    };
    const onPost = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== window.location.origin) return;
      if (typeof e.data === 'string') latest.current.onMessage(e.data);
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onPost);
    frame.src = pageUrl;
    host.appendChild(frame);
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onPost);
      frame.remove();
    };
  }, [uri, testID]);

  return <View ref={holder} testID={testID} style={[styles.fill, props.style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
