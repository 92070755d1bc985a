// The frame every page shares: a top bar (title and, when the record asks, the exit control), the
// content area, a bottom bar, a notice area for messages and the end panel.
import type { Play } from './bridge';
import { htmlLanguage } from './i18n';

export interface Shell {
  root: HTMLElement;
  content: HTMLElement;
  bottom: HTMLElement;
  /** Shows a message over the content (null clears it), with a button under it when given. */
  notice(text: string | null, kind?: 'info' | 'error', action?: NoticeAction): void;
  /** Shows the end panel; replay is offered when the record allows it. */
  showEnd(onReplay: (() => void) | null): void;
  hideEnd(): void;
}

export interface NoticeAction {
  label: string;
  run(): void;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Clears the page and shows a text alone (a record that cannot be read). */
export function showFailure(page: string, message: string): void {
  const root = document.getElementById('player-root') ?? document.body;
  root.replaceChildren(
    el('div', { class: 'notice error', role: 'alert', 'data-testid': `${page}.notice.text` }, message),
  );
}

/** Builds the frame for one play; `page` prefixes every test id (pdf, video, epub). */
export function createShell(page: string, play: Play): Shell {
  const root = document.getElementById('player-root') ?? document.body;
  document.documentElement.lang = htmlLanguage(play.language);
  const top = el('header', { class: 'bar top' });
  const name = typeof play.metadata.name === 'string' ? play.metadata.name : '';
  top.append(el('div', { class: 'title', 'data-testid': `${page}.top.title` }, name));
  if (play.menuFlag('showExit')) {
    const exit = el(
      'button',
      { type: 'button', class: 'exit', 'data-testid': `${page}.top.exit` },
      play.t('exit'),
    );
    exit.addEventListener('click', () => play.exit('exit'));
    top.append(exit);
  }
  const content = el('main', { class: 'content', 'data-testid': `${page}.content` });
  const bottom = el('footer', { class: 'bar bottom' });
  const noticeBox = el('div', { class: 'notice', hidden: '', role: 'status' });
  const noticeText = el('div', { 'data-testid': `${page}.notice.text` });
  noticeBox.append(noticeText);
  const endPanel = el('div', { class: 'end-panel', hidden: '', 'data-testid': `${page}.end.panel` });
  root.replaceChildren(top, content, bottom, noticeBox, endPanel);

  return {
    root,
    content,
    bottom,
    notice(text, kind = 'info', action) {
      noticeBox.replaceChildren(noticeText);
      if (text === null) {
        noticeBox.hidden = true;
        noticeText.textContent = '';
        return;
      }
      noticeBox.hidden = false;
      noticeBox.className = `notice ${kind}`;
      noticeBox.setAttribute('role', kind === 'error' ? 'alert' : 'status');
      noticeText.textContent = text;
      if (action) {
        const button = el(
          'button',
          { type: 'button', class: 'primary', 'data-testid': `${page}.notice.action` },
          action.label,
        );
        button.addEventListener('click', () => action.run());
        noticeBox.append(button);
      }
    },
    showEnd(onReplay) {
      endPanel.replaceChildren(el('p', {}, play.t('end_reached')));
      if (onReplay && play.menuFlag('showReplay')) {
        const replay = el(
          'button',
          { type: 'button', 'data-testid': `${page}.end.replay` },
          play.t('replay'),
        );
        replay.addEventListener('click', () => {
          endPanel.hidden = true;
          play.interact('replay', 'endpage');
          onReplay();
        });
        endPanel.append(replay);
      }
      endPanel.hidden = false;
    },
    hideEnd() {
      endPanel.hidden = true;
    },
  };
}
