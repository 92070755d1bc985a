/*
 * Checks the browser clipboard in Node by swapping the global navigator for each case: a writeText
 * that succeeds, one that rejects, and none at all.
 */
import { clipboard } from './clipboard.web';

// Node has no browser clipboard: the page's is stood in for by a recorder on `navigator`.
function withNavigatorClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: writeText ? { clipboard: { writeText } } : {},
    configurable: true,
  });
}

/**
 * Kept so that the replacement each test installs can be undone afterwards; it is undefined where
 * the runtime has no navigator.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});

describe('the web clipboard', () => {
  it('puts the text on the page’s clipboard', async () => {
    const written: string[] = [];
    withNavigatorClipboard(async (text) => {
      written.push(text);
    });
    await expect(clipboard.setText('https://meet.example.org/a')).resolves.toBe(true);
    expect(written).toEqual(['https://meet.example.org/a']);
  });

  it.each([
    ['refuses', async () => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError'))],
    ['is missing', undefined],
  ])(
    'resolves false, never rejects, when the clipboard %s and no page can copy',
    async (_what, writeText) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      withNavigatorClipboard(writeText);
      // Without a document the fallback copy returns false at its first check, which makes the
      // whole call resolve false.
      await expect(clipboard.setText('x')).resolves.toBe(false);
    },
  );
});
