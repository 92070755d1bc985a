import { logger } from '@/services/logger';

import type { Clipboard } from './clipboard';

// The asynchronous clipboard exists only on pages served from a secure origin; elsewhere the
// older copy command on a hidden text field still works from a tap.
function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const clipboard: Clipboard = {
  async setText(text) {
    const modern = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (modern && typeof modern.writeText === 'function') {
      try {
        await modern.writeText(text);
        return true;
      } catch (error) {
        logger.warn(
          'Could not copy to the clipboard:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }
    return copyWithCommand(text);
  },
};
