// ECML lessons: the document's stages one at a time, with their texts and pictures placed as the
// document says, next and previous, the end at the last stage. Elements of other kinds are named
// in a note on the stage instead of being dropped silently.
import { endSummary, type Play } from '../shared/bridge';
import { el, type Shell } from '../shared/ui';

import { readText, text, within } from './package';
import type { ContentTranslate } from './texts';

type Node = Record<string, unknown>;

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Node[] => (Array.isArray(v) ? v.filter(isNode) : isNode(v) ? [v] : []);

// Keys of a stage or group that are settings, not things to show.
const NOT_SHOWN = new Set([
  'id',
  'param',
  'params',
  'events',
  'event',
  'config',
  'manifest',
  'preload',
  'iterate',
  'var',
  'controller',
  'controllers',
  'animation',
  'stageconfig',
]);
const TEXT_KINDS = new Set(['text', 'htext', 'org.ekstep.text', 'org.ekstep.richtext']);
const IMAGE_KINDS = new Set(['image', 'org.ekstep.image']);
const GROUP_KINDS = new Set(['g']);

interface EcmlMedia {
  id: string;
  src: string;
  type: string;
}

interface EcmlStage {
  id: string;
  node: Node;
}

interface EcmlDocument {
  stages: EcmlStage[];
  start: number;
  media: Map<string, EcmlMedia>;
}

/** An XML element as the same tree the JSON form gives: attributes, children by name, __text. */
function fromXml(element: Element): Node {
  const node: Node = {};
  for (const attr of Array.from(element.attributes)) node[attr.name] = attr.value;
  let ownText = '';
  let cdata = '';
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === 1) {
      const c = child as Element;
      const kids = (node[c.tagName] as Node[] | undefined) ?? [];
      kids.push(fromXml(c));
      node[c.tagName] = kids;
    } else if (child.nodeType === 4) cdata += child.nodeValue ?? '';
    else if (child.nodeType === 3) ownText += child.nodeValue ?? '';
  }
  if (ownText.trim() !== '') node.__text = ownText.trim();
  if (cdata !== '') node.__cdata = cdata;
  return node;
}

class EcmlUnreadable extends Error {}

/** Reads an ECML document given as JSON text, XML text or an object. */
function parseEcml(body: unknown): EcmlDocument {
  let root: unknown = body;
  if (typeof body === 'string') {
    const t = body.trim();
    if (t.startsWith('<')) {
      const xml = new DOMParser().parseFromString(t, 'application/xml');
      if (xml.getElementsByTagName('parsererror').length > 0 || !xml.documentElement)
        throw new EcmlUnreadable('bad XML');
      root = { [xml.documentElement.tagName]: fromXml(xml.documentElement) };
    } else {
      try {
        root = JSON.parse(t);
      } catch {
        throw new EcmlUnreadable('bad JSON');
      }
    }
  }
  if (!isNode(root)) throw new EcmlUnreadable('no document');
  const theme = isNode(root.theme) ? root.theme : root;
  const stages = list(theme.stage).map((node, i) => ({ id: text(node.id) || `stage${i + 1}`, node }));
  const media = new Map<string, EcmlMedia>();
  for (const manifest of list(theme.manifest))
    for (const m of list(manifest.media)) {
      const id = text(m.id);
      if (id) media.set(id, { id, src: text(m.src), type: text(m.type) });
    }
  const startId = text(theme.startStage);
  const start = Math.max(
    0,
    stages.findIndex((s) => s.id === startId),
  );
  if (!isNode(root.theme) && stages.length === 0) throw new EcmlUnreadable('no theme');
  return { stages, start, media };
}

const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The element's text: its own, its character data, or the text field of a JSON character data. */
function textOf(node: Node): string {
  for (const key of ['__text', '$t', 'value']) if (typeof node[key] === 'string') return node[key] as string;
  const cdata = node.__cdata;
  if (typeof cdata === 'string') {
    try {
      const parsed = JSON.parse(cdata) as unknown;
      if (isNode(parsed) && typeof parsed.text === 'string') return parsed.text;
    } catch {
      // plain character data
    }
    return cdata;
  }
  if (isNode(node.config)) return textOf(node.config);
  return '';
}

interface StageContext {
  doc: EcmlDocument;
  /** The package root (the folder above host's assets) and the host itself, as folder addresses. */
  folders: string[];
  tc: ContentTranslate;
}

/** The addresses to try for a picture, first the package root, then the host; never outside them. */
function pictureAddresses(src: string, folders: string[]): string[] {
  if (src === '') return [];
  if (/^(https?:|data:image\/|blob:)/i.test(src)) return [src];
  if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return [];
  const rel = src.replace(/^\/+/, '');
  const out: string[] = [];
  for (const folder of folders) {
    const address = new URL(rel.split('/').map(encodeURIComponent).join('/'), folder).href;
    if (within(folder, address) && !out.includes(address)) out.push(address);
  }
  return out;
}

function place(box: HTMLElement, node: Node): void {
  const x = num(node.x, 0);
  const y = num(node.y, 0);
  const w = num(node.w, 100 - x);
  const h = num(node.h, 100 - y);
  box.style.left = `${x}%`;
  box.style.top = `${y}%`;
  box.style.width = `${w}%`;
  box.style.height = `${h}%`;
}

function drawText(node: Node): HTMLElement {
  const box = el('div', { class: 'ecml-text', 'data-testid': 'content.ecml.text' }, textOf(node));
  place(box, node);
  const color = text(node.color);
  if (color) box.style.color = color;
  const align = text(node.align);
  if (['left', 'right', 'center', 'justify'].includes(align)) box.style.textAlign = align;
  const weight = text(node.weight ?? node.fontweight);
  if (weight) box.style.fontWeight = weight;
  const size = text(String(node.fontsize ?? ''));
  if (/^\d+(\.\d+)?em$/.test(size)) box.style.fontSize = `calc(var(--stage-unit) * ${parseFloat(size)})`;
  else if (/^\d+(\.\d+)?(px)?$/.test(size))
    box.style.fontSize = `calc(var(--stage-unit) * ${parseFloat(size) / 24})`;
  return box;
}

function drawImage(node: Node, ctx: StageContext): HTMLElement {
  const box = el('div', { class: 'ecml-picture' });
  place(box, node);
  const asset = text(node.asset);
  const src = text(node.src) || (asset ? (ctx.doc.media.get(asset)?.src ?? '') : '');
  const candidates = pictureAddresses(src, ctx.folders);
  const missing = () =>
    box.replaceChildren(el('span', { class: 'ecml-missing', role: 'img' }, ctx.tc('picture_missing')));
  if (candidates.length === 0) {
    missing();
    return box;
  }
  const img = el('img', { alt: asset || '', 'data-testid': 'content.ecml.picture' });
  let at = 0;
  img.addEventListener('error', () => {
    at += 1;
    if (at < candidates.length) img.src = candidates[at];
    else missing();
  });
  img.src = candidates[0];
  box.append(img);
  return box;
}

/** Draws a stage's (or group's) elements into the box; returns the kinds it could not show. */
function drawElements(node: Node, into: HTMLElement, ctx: StageContext, unknown: Set<string>): void {
  // Element order of the document, kind by kind as the JSON form groups them.
  for (const [kind, value] of Object.entries(node)) {
    if (NOT_SHOWN.has(kind) || kind.startsWith('__')) continue;
    const items = list(value);
    if (items.length === 0) continue;
    for (const item of items) {
      if (TEXT_KINDS.has(kind)) into.append(drawText(item));
      else if (IMAGE_KINDS.has(kind)) into.append(drawImage(item, ctx));
      else if (GROUP_KINDS.has(kind)) {
        const group = el('div', { class: 'ecml-group' });
        place(group, item);
        drawElements(item, group, ctx, unknown);
        into.append(group);
      } else unknown.add(kind);
    }
  }
}

function drawStage(stage: EcmlStage, ctx: StageContext): { box: HTMLElement; unknown: string[] } {
  const box = el('div', { class: 'ecml-stage', 'data-testid': 'content.ecml.stage', 'data-stage': stage.id });
  const unknown = new Set<string>();
  drawElements(stage.node, box, ctx, unknown);
  if (unknown.size > 0) {
    box.append(
      el(
        'div',
        { class: 'ecml-unsupported', role: 'status', 'data-testid': 'content.ecml.unsupported' },
        ctx.tc('ecml_cannot_show', { names: [...unknown].join(', ') }),
      ),
    );
  }
  return { box, unknown: [...unknown] };
}

/** The document: the record's data, else the item's body, else the package's own index file. */
async function loadDocument(play: Play, data: unknown, root: string | null): Promise<EcmlDocument> {
  const given = [data, play.metadata.body].find(
    (v) => (typeof v === 'string' && v.trim() !== '') || (isNode(v) && Object.keys(v).length > 0),
  );
  if (given !== undefined) return parseEcml(given);
  if (root) {
    for (const name of ['index.ecml', 'index.json']) {
      try {
        return parseEcml(await readText(new URL(name, root).href));
      } catch (e) {
        if (e instanceof EcmlUnreadable) throw e;
      }
    }
  }
  throw new EcmlUnreadable('no document');
}

export async function mountEcml(
  play: Play,
  shell: Shell,
  host: string | null,
  data: unknown,
  tc: ContentTranslate,
): Promise<void> {
  // The host names the package's assets folder; pictures are named from the package's root.
  const root = host ? host.replace(/assets\/$/, '') : null;
  const folders = [root, host].filter((f): f is string => !!f);
  let doc: EcmlDocument;
  try {
    doc = await loadDocument(play, data, root);
  } catch {
    if (!play.active) return;
    shell.notice(tc('ecml_damaged'), 'error');
    play.error('CONTENT', 'unreadable ECML');
    return;
  }
  if (!play.active) return;
  if (doc.stages.length === 0) {
    shell.notice(tc('ecml_empty'), 'error');
    play.error('CONTENT', 'ECML without stages');
    return;
  }
  const ctx: StageContext = { doc, folders, tc };
  const area = el('div', { class: 'ecml-area' });
  shell.content.append(area);
  const prev = el('button', { type: 'button', 'data-testid': 'content.bottom.previous' }, play.t('previous'));
  const counter = el('span', { class: 'place', 'data-testid': 'content.bottom.place' });
  const next = el('button', { type: 'button', 'data-testid': 'content.bottom.next' }, play.t('next'));
  shell.bottom.append(prev, counter, next);

  const total = doc.stages.length;
  const seen = new Set<number>();
  let at = doc.start;

  // Text sizes follow the stage's size.
  const resize = () => {
    const stage = area.firstElementChild as HTMLElement | null;
    if (stage) stage.style.setProperty('--stage-unit', `${Math.max(8, stage.clientHeight / 18)}px`);
  };
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
  observer?.observe(area);
  play.onDispose(() => observer?.disconnect());

  function show(index: number): void {
    at = index;
    seen.add(index);
    const { box } = drawStage(doc.stages[index], ctx);
    area.replaceChildren(box);
    resize();
    counter.textContent = tc('stage_of', { page: index + 1, total });
    prev.disabled = index === 0;
    next.disabled = index === total - 1 && !play.configFlag('showEndPage');
    if (index === total - 1) {
      play.end(
        doc.stages[index].id,
        endSummary({
          progress: (seen.size / total) * 100,
          totallength: total,
          visitedlength: seen.size,
          visitedcontentend: true,
          totalseekedlength: 0,
          endpageseen: false,
        }),
      );
    }
  }

  prev.addEventListener('click', () => {
    if (at === 0) return;
    play.interact('previous', doc.stages[at].id);
    shell.hideEnd();
    show(at - 1);
  });
  next.addEventListener('click', () => {
    play.interact('next', doc.stages[at].id);
    if (at < total - 1) show(at + 1);
    else if (play.configFlag('showEndPage')) shell.showEnd(() => show(0));
  });

  // START before the first stage: a lesson of one stage ends as it is shown.
  play.start(doc.stages[at].id);
  show(at);
}
