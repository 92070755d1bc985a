// Where a player page's own window may go. The page itself, the frames it builds and the video
// embed stay inside the web view; any other address is handed to the system to open outside the
// app, and never replaces the page.

/** Where the phone build keeps the player pages; the web build serves them at /libs/. */
export const ASSET_LIBS_BASE = 'file:///android_asset/libs/';

const EMBED_PREFIXES = ['https://www.youtube.com/embed/', 'https://www.youtube-nocookie.com/embed/'];
const INNER_SCHEMES = ['about:', 'data:', 'blob:', 'javascript:'];

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

export type NavigationVerdict = 'load' | 'open-outside' | 'refuse';

/**
 * The verdict for a navigation of the web view's top frame. Frames inside the page (packages,
 * book chapters, the embed) are the page's business and always load.
 */
export function topFrameNavigation(url: string, pageUri: string, isTopFrame = true): NavigationVerdict {
  if (!isTopFrame) return 'load';
  const target = withoutFragment(url);
  const page = withoutFragment(pageUri).split('?')[0];
  if (target === page || target.startsWith(`${page}?`)) return 'load';
  if (INNER_SCHEMES.some((s) => target.toLowerCase().startsWith(s))) {
    // about:blank is where a web view starts; a script or data address never replaces the page.
    return target === 'about:blank' ? 'load' : 'refuse';
  }
  if (EMBED_PREFIXES.some((p) => target.startsWith(p))) return 'load';
  return /^https?:\/\//i.test(target) ? 'open-outside' : 'refuse';
}
