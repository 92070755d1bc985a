// Question HTML comes from the content service: it is only ever shown after DOMPurify has taken
// out scripts, handlers and anything that could act on the page or take the learner away from it,
// and its styles have lost what would fetch from another host.
import DOMPurify from 'dompurify';

import { cleanStyleAttribute } from '../shared/styles';

// Controls and frames of the content's own would fight the page's choices and navigation.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'style',
  'iframe',
  'object',
  'embed',
  'base',
  'meta',
  'link',
];

let hooked = false;
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  // A link in a question opens beside the test instead of replacing it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    cleanStyleAttribute(node);
  });
}

/** The HTML as nodes that are safe to put into the page. */
export function sanitizedFragment(html: string): DocumentFragment {
  hookLinks();
  return (
    DOMPurify.sanitize(html, { FORBID_TAGS, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}

export function sanitizedHtml(html: string): string {
  hookLinks();
  return DOMPurify.sanitize(html, { FORBID_TAGS });
}

/** Elements that mark where a question's answer controls go. */
export const INTERACTION_SELECTOR = '[data-choice-interaction]';

/**
 * The question's text as the result names it: the body's own content without its wrapper and
 * without the places kept for the answer controls.
 */
export function questionTitle(body: string): string {
  const box = document.createElement('div');
  box.append(sanitizedFragment(body));
  const only =
    box.children.length === 1 && box.textContent === box.children[0].textContent ? box.children[0] : null;
  const inner = only && only.classList.contains('question-body') ? only : box;
  inner.querySelectorAll(INTERACTION_SELECTOR).forEach((n) => n.remove());
  return inner.innerHTML;
}
