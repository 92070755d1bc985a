// Styles that come with content (question HTML, a book's chapters and style sheets) keep their
// looks but lose every declaration that would fetch something from another host: a picture in a
// background, a font, a cursor. What the page itself made (data: and blob: addresses, a book's
// own files) stays. Values are read through the browser's own CSS parser, so escapes and
// shorthands cannot hide an address.

// Functions that fetch by a string of their own, without url().
const FETCHING = /(?:^|[^\w-])(?:-webkit-)?(?:image-set|image|cross-fade|element|src)\s*\(/i;
const URL_CALL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)\s]*))\s*\)/gi;
const OWN_ADDRESS = /^(?:data|blob):/i;

/**
 * Whether a declaration's value (as the browser serialises it) would fetch from anywhere but a
 * data: or blob: address. A custom property keeps its text as written, so an escape in it could
 * spell url( later: such a value counts as fetching too.
 */
export function fetchesFromOutside(value: string, customProperty = false): boolean {
  if (customProperty && value.includes('\\')) return true;
  if (FETCHING.test(value)) return true;
  for (const m of value.matchAll(URL_CALL)) {
    const target = (m[1] ?? m[2] ?? m[3] ?? '').trim();
    if (!OWN_ADDRESS.test(target)) return true;
  }
  return false;
}

/** Removes the declarations that fetch from outside; true when any was removed. */
function cleanDeclarations(style: CSSStyleDeclaration): boolean {
  const names: string[] = [];
  for (let i = 0; i < style.length; i++) names.push(style.item(i));
  let removed = false;
  for (const name of names) {
    if (fetchesFromOutside(style.getPropertyValue(name), name.startsWith('--'))) {
      style.removeProperty(name);
      removed = true;
    }
  }
  return removed;
}

/** An element's style attribute without what fetches from outside; gone when nothing is left. */
export function cleanStyleAttribute(element: Element): void {
  if (!element.hasAttribute('style')) return;
  const style = (element as Element & { style?: CSSStyleDeclaration }).style;
  if (!style) {
    element.removeAttribute('style');
    return;
  }
  cleanDeclarations(style);
  if (style.length === 0) element.removeAttribute('style');
}

function cleanRules(rules: CSSRuleList): void {
  for (const rule of Array.from(rules)) {
    const withStyle = rule as CSSRule & { style?: CSSStyleDeclaration; cssRules?: CSSRuleList };
    if (withStyle.style) cleanDeclarations(withStyle.style);
    if (withStyle.cssRules) cleanRules(withStyle.cssRules);
  }
}

/**
 * A style sheet's text without what fetches from outside. @import is never kept (a constructed
 * sheet refuses it); text the parser cannot read is dropped with it.
 */
export function cleanStyleSheet(text: string): string {
  const sheet = new CSSStyleSheet();
  try {
    sheet.replaceSync(text);
  } catch {
    return '';
  }
  cleanRules(sheet.cssRules);
  return Array.from(sheet.cssRules, (r) => r.cssText).join('\n');
}
