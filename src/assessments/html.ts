// HTML from the service laid out as plain runs of text. Only text is ever produced: tags give
// bold, italic, underline and line breaks, attributes are never read, and the content of
// script, style and embedding elements is dropped, so nothing in the HTML can run or load.
import { decodeEntities } from './assessmentRules';

export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
]);
const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'table',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'pre',
]);
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const ITALIC = new Set(['i', 'em']);
const UNDERLINE = new Set(['u', 'ins']);

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>|<[!?][^>]*>|[^<]+|</g;

/** The runs of an HTML fragment, in order; blocks are separated by one line break. */
export function htmlToRuns(html: string | null | undefined): HtmlRun[] {
  if (typeof html !== 'string' || html === '') return [];
  const runs: HtmlRun[] = [];
  const open: string[] = [];
  let dropping: string | null = null;
  const style = () => ({
    bold: open.some((t) => BOLD.has(t)) || undefined,
    italic: open.some((t) => ITALIC.has(t)) || undefined,
    underline: open.some((t) => UNDERLINE.has(t)) || undefined,
  });
  const push = (text: string) => {
    if (text === '') return;
    const last = runs[runs.length - 1];
    const s = style();
    if (last && last.bold === s.bold && last.italic === s.italic && last.underline === s.underline)
      last.text += text;
    else runs.push({ text, ...s });
  };
  const breakLine = () => {
    const last = runs[runs.length - 1];
    if (last && !last.text.endsWith('\n')) push('\n');
  };

  for (const match of html.matchAll(TOKEN)) {
    const token = match[0];
    const name = match[1]?.toLowerCase();
    if (token.startsWith('<!') || token.startsWith('<?')) continue;
    if (name === undefined) {
      // Text (a lone "<" is text too).
      if (dropping) continue;
      push(decodeEntities(token.replace(/\s+/g, ' ')));
      continue;
    }
    const closing = token.startsWith('</');
    if (dropping) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !token.endsWith('/>')) dropping = name;
      continue;
    }
    if (name === 'br') {
      push('\n');
      continue;
    }
    if (BLOCKS.has(name)) breakLine();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.splice(at);
    } else if (!token.endsWith('/>') && name !== 'img' && name !== 'hr' && name !== 'input') {
      open.push(name);
    }
  }
  // No blank line at the ends.
  while (runs.length && runs[runs.length - 1].text.trim() === '') runs.pop();
  if (runs.length) runs[runs.length - 1].text = runs[runs.length - 1].text.replace(/\s+$/, '');
  if (runs.length) runs[0].text = runs[0].text.replace(/^\s+/, '');
  return runs.filter((r) => r.text !== '');
}
