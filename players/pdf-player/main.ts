// The PDF page: pdf.js (bundled) renders one page at a time on a canvas.
import {
  getDocument,
  InvalidPDFException,
  PasswordResponses,
  PDFWorker,
  ResponseException,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';

import { definePlayerPage, endSummary, mediaAddress, safeAddress, type Play } from '../shared/bridge';
import { createShell, el, showFailure, type Shell } from '../shared/ui';

const PAGE = 'pdf';
/**
 * Upper bound for the canvas's width times height in device pixels. A page laid out at 2000 by
 * 2828 CSS pixels on a screen of ratio 3 would need about 51 million, so render lowers the ratio
 * to about 1.68.
 */
const MAX_CANVAS_PIXELS = 16_000_000;
const here = (rel: string) => new URL(rel, window.location.href).href;

// One worker for the page's life, shared by every play. A worker that cannot start (file pages
// without file access from file addresses, a worker blocked by the web view) gives way to pdf.js
// running on the page itself, from the same script loaded as a plain script.
let workerReady: Promise<PDFWorker> | null = null;

/**
 * Settles on the first of three events: the worker's own ready message, an error, or 8 seconds of
 * silence. Failure is reported as null rather than a rejection, so pdfWorker can go on to its
 * fallback.
 */
function startWorker(): Promise<Worker | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(here('pdf.worker.js'));
    } catch {
      resolve(null);
      return;
    }
    // Runs only from callbacks, after the timer below has been set. The listeners come off before
    // the worker is handed on, and a worker that is given up is terminated so it cannot start late
    // beside the fallback.
    const done = (w: Worker | null) => {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      if (!w) worker.terminate();
      resolve(w);
    };
    const onMessage = (e: MessageEvent) => {
      if ((e.data as { action?: string } | null)?.action === 'ready') done(worker);
    };
    const onError = () => done(null);
    const timer = setTimeout(() => done(null), 8000);
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}

/**
 * The load event comes after the script has run, so what it puts on globalThis is there once the
 * promise resolves.
 */
function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement('script');
    s.src = src;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.append(s);
  });
}

/**
 * Keeps the promise rather than the finished worker, so the early call at the end of the file and
 * a mount that comes while it is still pending share one start.
 */
function pdfWorker(): Promise<PDFWorker> {
  workerReady ??= startWorker().then(async (port) => {
    // the declared type of port lags what pdf.js accepts
    if (port) return new PDFWorker({ port: port as unknown as null });
    // The script has to run first: it sets globalThis.pdfjsWorker, which pdf.js uses when it works
    // without a port.
    await loadScript(here('pdf.worker.js'));
    return new PDFWorker();
  });
  return workerReady;
}

/**
 * Turns a data address into the bytes pdf.js takes directly, or gives null for other addresses,
 * which are then loaded by URL. For "data:,a%20b" the first group is empty and the second is
 * "a%20b", which becomes the three bytes of "a b".
 */
function dataBytes(address: string): Uint8Array | null {
  const m = /^data:[^,]*?(;base64)?,(.*)$/s.exec(address);
  if (!m) return null;
  if (m[1]) {
    const bin = atob(m[2]);
    const bytes = new Uint8Array(bin.length);
    // atob gives one character per byte, so the character codes are the bytes themselves.
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  }
  return new TextEncoder().encode(decodeURIComponent(m[2]));
}

/** Asks for the password in a dialog of the page; resolves null when the learner cancels. */
function askPassword(shell: Shell, play: Play, wrong: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const form = el('form', { 'data-testid': `${PAGE}.password.form` });
    const id = 'pdf-password';
    form.append(el('p', {}, play.t('password_needed')));
    if (wrong)
      form.append(
        el(
          'p',
          { class: 'error', role: 'alert', 'data-testid': `${PAGE}.password.error` },
          play.t('password_wrong'),
        ),
      );
    form.append(el('label', { for: id }, play.t('password_label')));
    const input = el('input', {
      id,
      type: 'password',
      autocomplete: 'off',
      'data-testid': `${PAGE}.password.input`,
    });
    form.append(input);
    const actions = el('div', { class: 'actions' });
    const cancel = el(
      'button',
      { type: 'button', 'data-testid': `${PAGE}.password.cancel` },
      play.t('cancel'),
    );
    const open = el(
      'button',
      { type: 'submit', class: 'primary', 'data-testid': `${PAGE}.password.open` },
      play.t('open'),
    );
    actions.append(cancel, open);
    form.append(actions);
    const dialog = el('div', { class: 'dialog', role: 'dialog', 'aria-modal': 'true' });
    dialog.append(form);
    shell.root.append(dialog);
    input.focus();
    const close = (value: string | null) => {
      dialog.remove();
      resolve(value);
    };
    form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form and navigate the page away.
      e.preventDefault();
      close(input.value);
    });
    cancel.addEventListener('click', () => close(null));
    // Closing the play takes the dialog away without resolving, so the caller's continuation does
    // not run.
    play.onDispose(() => dialog.remove());
  });
}

/**
 * Goes by class first and then by name, which also covers error kinds not imported here. Anything
 * unrecognised, null included, reads as a failed load rather than a damaged file.
 */
function failureText(play: Play, error: unknown): string {
  if (error instanceof InvalidPDFException) return play.t('damaged_pdf');
  if (error instanceof ResponseException) return play.t('load_failed');
  const name = (error as { name?: string } | null)?.name ?? '';
  if (name === 'InvalidPDFException' || name === 'FormatError' || name === 'UnknownErrorException')
    return play.t('damaged_pdf');
  return play.t('load_failed');
}

/**
 * Runs from address to first page: check the address, wait for the shared worker, open the
 * document (asking for a password if needed), then wire the controls and draw page 1. The play can
 * be closed during any await, so play.active is tested again before the page is touched.
 */
async function mount(play: Play): Promise<void> {
  const shell = createShell(PAGE, play);
  const raw = mediaAddress(play.metadata);
  const address = safeAddress(raw);
  if (!address) {
    // An address that is present but refused counts as a failed load; only a record without one
    // says there is no file.
    shell.notice(play.t(raw ? 'load_failed' : 'no_file'), 'error');
    play.error('CONTENT', 'no readable address');
    return;
  }
  shell.notice(play.t('loading'));

  // The page and its controls are put in only once the document opens: a file that cannot be
  // read shows its message alone, not over an empty page.
  const canvas = el('canvas', { 'data-testid': `${PAGE}.content.canvas` });
  const prev = el(
    'button',
    { type: 'button', 'data-testid': `${PAGE}.bottom.previous`, disabled: '' },
    play.t('previous'),
  );
  const label = el('span', { class: 'page-label', 'data-testid': `${PAGE}.bottom.page` });
  const next = el(
    'button',
    { type: 'button', 'data-testid': `${PAGE}.bottom.next`, disabled: '' },
    play.t('next'),
  );

  const worker = await pdfWorker();
  if (!play.active) return;
  const bytes = dataBytes(address);
  // The worker is passed in, so destroying this task leaves it running for the next play. Fonts,
  // character maps and decoders are loaded from folders beside the page.
  const task: PDFDocumentLoadingTask = getDocument({
    ...(bytes ? { data: bytes } : { url: address }),
    worker,
    standardFontDataUrl: here('standard_fonts/'),
    cMapUrl: here('cmaps/'),
    cMapPacked: true,
    wasmUrl: here('wasm/'),
    iccUrl: here('iccs/'),
    isEvalSupported: false,
    enableXfa: false,
  });
  // Registered before the document is awaited, so closing the play also stops a load that is still
  // under way.
  play.onDispose(() => void task.destroy().catch(() => undefined));

  let askedBefore = false;
  // pdf.js calls this again after a wrong password. The first call shows the plain dialog, and
  // later ones add the error line whatever reason is given.
  task.onPassword = (update: (password: string) => void, reason: number) => {
    const wrong = reason === PasswordResponses.INCORRECT_PASSWORD || askedBefore;
    askedBefore = true;
    shell.notice(null);
    void askPassword(shell, play, wrong).then((password) => {
      if (!play.active) return;
      if (password === null) {
        shell.notice(play.t('password_needed'), 'error');
        // The notice above has to stay: the catch around task.promise sees task.destroyed and
        // returns without replacing it or reporting an error.
        void task.destroy().catch(() => undefined);
        return;
      }
      shell.notice(play.t('loading'));
      update(password);
    });
  };
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
    // Without a known total there is no percentage, and once doc is set late progress must not
    // cover the page. 1.5 MB of 4 MB shows as 37%.
    if (total > 0 && play.active && !doc)
      shell.notice(`${play.t('loading')} ${Math.floor((loaded / total) * 100)}%`);
  };

  let doc: PDFDocumentProxy | null = null;
  try {
    doc = await task.promise;
  } catch (e) {
    if (!play.active || task.destroyed) return;
    shell.notice(failureText(play, e), 'error');
    play.error('CONTENT', e instanceof Error ? e.message : String(e));
    return;
  }
  if (!play.active) return;
  shell.content.append(canvas);
  shell.bottom.append(prev, label, next);
  const pdf = doc;
  const total = pdf.numPages;
  // Pages that were drawn completely, each counted once however often it is seen.
  const visited = new Set<number>();
  let current = 1;
  let rendering: RenderTask | null = null;
  // The last page fully drawn, 0 before the first. It can lag behind current, which changes as
  // soon as a page is asked for.
  let shown = 0;

  // Draws page n fitted to the content width. Gives true only when the page is completely drawn
  // and false when the drawing was cancelled or the play closed; other failures are thrown to the
  // caller.
  const render = async (n: number): Promise<boolean> => {
    rendering?.cancel();
    const page = await pdf.getPage(n);
    if (!play.active) return false;
    const base = page.getViewport({ scale: 1 });
    // Leaves 16 pixels of room and never goes below 200. With a content width of 1240 and a page
    // 612 wide, the scale is 1224 / 612 = 2.
    const width = Math.max(200, shell.content.clientWidth - 16);
    const scale = width / base.width;
    const viewport = page.getViewport({ scale });
    // Phones refuse canvases past a size; a sharp page is not worth a blank one.
    const ratio = Math.min(
      window.devicePixelRatio || 1,
      Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, viewport.width * viewport.height)),
    );
    // The canvas holds device pixels while its style keeps the CSS size; the transform passed to
    // page.render scales the drawing by the same ratio to match.
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${Math.floor(viewport.width)}px`;
    canvas.style.height = `${Math.floor(viewport.height)}px`;
    const task = page.render({
      canvas,
      viewport,
      transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
    });
    rendering = task;
    try {
      await task.promise;
    } catch (e) {
      if ((e as { name?: string })?.name === 'RenderingCancelledException') return false;
      throw e;
    } finally {
      // A newer render may already have stored its own task here, and that one must stay
      // cancellable.
      if (rendering === task) rendering = null;
    }
    shown = n;
    canvas.dataset.page = String(n);
    return true;
  };

  // Once the last page is in visited this holds after every later page too, so play.end is called
  // again with the new counts. With 10 pages, one of them left before it was drawn, it reports
  // progress 90 and 1 seeked page.
  const finishIfLast = () => {
    if (visited.size > 0 && visited.has(total)) {
      play.end(
        `page-${total}`,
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
  };

  // Label, buttons and current change before the drawing starts, so quick presses step on from the
  // page asked for. A page whose drawing was cancelled is neither counted as visited nor used to
  // start the play.
  const show = async (n: number) => {
    current = n;
    label.textContent = play.t('page_of', { page: n, total });
    prev.disabled = n <= 1;
    // With an end page configured, Next stays enabled on the last page because it opens the end
    // panel.
    next.disabled = n >= total && !play.configFlag('showEndPage');
    const ok = await render(n);
    if (!ok || !play.active) return;
    visited.add(n);
    if (!play.hasStarted) play.start(`page-${n}`);
    finishIfLast();
  };

  prev.addEventListener('click', () => {
    if (current <= 1) return;
    play.interact('previous', `page-${current}`);
    // The end panel opens while current is still the last page, so Previous closes it and goes to
    // the page before.
    shell.hideEnd();
    void show(current - 1).catch(onRenderError);
  });
  next.addEventListener('click', () => {
    if (current >= total) {
      if (play.configFlag('showEndPage')) {
        play.interact('next', `page-${current}`);
        // Nothing lies past the end panel: Next waits until the learner goes back or replays.
        next.disabled = true;
        shell.showEnd(() => void show(1).catch(onRenderError));
      }
      return;
    }
    play.interact('next', `page-${current}`);
    void show(current + 1).catch(onRenderError);
  });
  const onKey = (e: KeyboardEvent) => {
    // Going through click() lets a disabled button ignore the key as it ignores the pointer.
    if (e.key === 'ArrowRight' || e.key === 'PageDown') next.click();
    if (e.key === 'ArrowLeft' || e.key === 'PageUp') prev.click();
  };
  window.addEventListener('keydown', onKey);
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  const onResize = () => {
    clearTimeout(resizeTimer);
    // Waits for 150 ms without a resize before redrawing, and does nothing until a page has been
    // shown. It calls render rather than show, so a resize adds no visit and sends no start or
    // end.
    resizeTimer = setTimeout(() => shown && void render(current).catch(() => undefined), 150);
  };
  window.addEventListener('resize', onResize);
  play.onDispose(() => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('resize', onResize);
    clearTimeout(resizeTimer);
    rendering?.cancel();
  });

  function onRenderError(e: unknown) {
    if (!play.active) return;
    // No page was ever drawn: the message stands alone.
    if (shown === 0) {
      canvas.remove();
      shell.bottom.replaceChildren();
    }
    shell.notice(failureText(play, e), 'error');
    play.error('CONTENT', e instanceof Error ? e.message : String(e));
  }

  // Cleared before the first page is drawn, so a message from onRenderError is not wiped out.
  shell.notice(null);
  await show(1).catch(onRenderError);
}

definePlayerPage({ env: 'contentplayer', mount, fail: (m) => showFailure(PAGE, m) });
// The worker starts while the page loads, before the app hands over the record.
void pdfWorker();
