// An in-memory clipboard: what the app copied stays readable to the test, and a test can make
// the system refuse the next copy.
import type { Clipboard } from '@/platform/clipboard';

let text: string | null = null;
let refuse = false;

/** The text last put on the clipboard, or null when nothing was. */
export function __clipboardText(): string | null {
  return text;
}

/** Makes every copy fail (true) or succeed again (false). */
export function __refuseClipboard(value: boolean): void {
  refuse = value;
}

export function __resetClipboard(): void {
  text = null;
  refuse = false;
}

export const clipboard: Clipboard = {
  async setText(value) {
    if (refuse) return false;
    text = value;
    return true;
  },
};
