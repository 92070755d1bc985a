// The EPUB page: epub.js (bundled) lays the book out in pages; the learner turns them.
import ePub, { type Book, type Rendition } from 'epubjs';

import { definePlayerPage, endSummary, mediaAddress, safeAddress, type Play } from '../shared/bridge';
import { cleanStyleAttribute, cleanStyleSheet } from '../shared/styles';
import { createShell, el, showFailure } from '../shared/ui';

const PAGE = 'epub';

/** The whole file as bytes, from a file, https, data or blob address. */
function readBytes(address: string, progress: (percent: number) => void): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', address);
    xhr.responseType = 'arraybuffer';
    xhr.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) progress(Math.floor((e.loaded / e.total) * 100));
    };
    xhr.onload = () => {
      // file pages answer with status 0
      if ((xhr.status === 0 || (xhr.status >= 200 && xhr.status < 300)) && xhr.response)
        resolve(xhr.response);
      else reject(new Error(`status ${xhr.status}`));
    };
    xhr.onerror = () => reject(new Error('network error'));
    xhr.send();
  });
}

class NotAnEpub extends Error {}

interface SerializedSection {
  output?: string;
}

/**
 * A chapter as it is about to be shown, its book files already at blob: addresses: every style
 * attribute, style element and linked style sheet loses what would fetch from another host, and a
 * style sheet that is not one of the book's files is left out.
 */
async function cleanChapter(section: SerializedSection): Promise<void> {
  if (typeof section.output !== 'string') return;
  const doc = new DOMParser().parseFromString(section.output, 'application/xhtml+xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return;
  for (const node of Array.from(doc.querySelectorAll('[style]'))) cleanStyleAttribute(node);
  for (const node of Array.from(doc.getElementsByTagName('style'))) {
    node.textContent = cleanStyleSheet(node.textContent ?? '');
  }
  for (const link of Array.from(doc.getElementsByTagName('link'))) {
    const href = link.getAttribute('href') ?? '';
    if (!/\bstylesheet\b/i.test(link.getAttribute('rel') ?? '')) {
      if (href !== '' && !/^(?:blob|data):/i.test(href)) link.remove();
      continue;
    }
    let text = '';
    if (/^(?:blob|data):/i.test(href)) {
      try {
        text = await (await fetch(href)).text();
      } catch {
        text = '';
      }
    }
    const style = doc.createElementNS(link.namespaceURI, 'style');
    style.textContent = cleanStyleSheet(text);
    link.replaceWith(style);
  }
  section.output = new XMLSerializer().serializeToString(doc);
}

// The spine's length is set when the package is read; the declared types leave it out.
const spineLength = (book: Book) => (book.spine as unknown as { length?: number }).length ?? 0;

async function mount(play: Play): Promise<void> {
  const shell = createShell(PAGE, play);
  const raw = mediaAddress(play.metadata);
  const address = safeAddress(raw);
  if (!address) {
    shell.notice(play.t(raw ? 'load_failed' : 'no_file'), 'error');
    play.error('CONTENT', 'no readable address');
    return;
  }
  shell.notice(play.t('loading'));
  const area = el('div', { class: 'book', 'data-testid': `${PAGE}.content.book` });
  shell.content.append(area);
  const prev = el(
    'button',
    { type: 'button', 'data-testid': `${PAGE}.bottom.previous`, disabled: '' },
    play.t('previous'),
  );
  const place = el('span', { class: 'place', 'data-testid': `${PAGE}.bottom.place` });
  const next = el(
    'button',
    { type: 'button', 'data-testid': `${PAGE}.bottom.next`, disabled: '' },
    play.t('next'),
  );
  shell.bottom.append(prev, place, next);

  let bytes: ArrayBuffer;
  try {
    bytes = await readBytes(address, (percent) => {
      if (play.active) shell.notice(`${play.t('loading')} ${percent}%`);
    });
  } catch (e) {
    if (!play.active) return;
    shell.notice(play.t('load_failed'), 'error');
    play.error('CONTENT', e instanceof Error ? e.message : String(e));
    return;
  }
  if (!play.active) return;

  const book: Book = ePub();
  play.onDispose(() => book.destroy());
  try {
    // Archives go through JSZip, which finds entries by name: a mimetype entry out of place or
    // stray entries do not matter.
    await book.open(bytes, 'binary');
    await book.ready;
    if (spineLength(book) === 0) throw new NotAnEpub('empty spine');
  } catch (e) {
    if (!play.active) return;
    shell.notice(play.t('epub_failed'), 'error');
    play.error('CONTENT', e instanceof Error ? e.message : String(e));
    return;
  }
  if (!play.active) return;
  // After the book's own hook has put its files at blob: addresses.
  book.spine.hooks.serialize.register((_output: string, section: SerializedSection) => cleanChapter(section));

  const total = spineLength(book);
  const rendition: Rendition = book.renderTo(area, {
    width: '100%',
    height: '100%',
    flow: 'paginated',
    spread: 'none',
    allowScriptedContent: false,
  });
  const visited = new Set<number>();
  let atEnd = false;
  let pageid = '';

  rendition.on(
    'relocated',
    (location: { start: { index: number; href: string }; atStart: boolean; atEnd: boolean }) => {
      if (!play.active) return;
      visited.add(location.start.index);
      pageid = location.start.href;
      atEnd = location.atEnd;
      area.dataset.section = String(location.start.index + 1);
      place.textContent = play.t('page_of', { page: location.start.index + 1, total });
      prev.disabled = location.atStart;
      next.disabled = location.atEnd && !play.configFlag('showEndPage');
      if (!play.hasStarted) play.start(pageid);
      if (location.atEnd) {
        play.end(
          pageid,
          endSummary({
            progress: (visited.size / total) * 100,
            totallength: total,
            visitedlength: visited.size,
            visitedcontentend: true,
            totalseekedlength: total - visited.size,
            endpageseen: false,
          }),
        );
      }
    },
  );

  prev.addEventListener('click', () => {
    play.interact('previous', pageid);
    shell.hideEnd();
    void rendition.prev();
  });
  next.addEventListener('click', () => {
    play.interact('next', pageid);
    if (atEnd) {
      if (play.configFlag('showEndPage')) shell.showEnd(() => void rendition.display(0));
      return;
    }
    void rendition.next();
  });
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') next.click();
    if (e.key === 'ArrowLeft') prev.click();
  };
  window.addEventListener('keydown', onKey);
  rendition.on('keyup', onKey);
  play.onDispose(() => window.removeEventListener('keydown', onKey));

  try {
    await rendition.display();
  } catch (e) {
    if (!play.active) return;
    shell.notice(play.t('epub_failed'), 'error');
    play.error('CONTENT', e instanceof Error ? e.message : String(e));
    return;
  }
  if (play.active) shell.notice(null);
}

definePlayerPage({ env: 'contentplayer', mount, fail: (m) => showFailure(PAGE, m) });
