// Putting a text on the system clipboard. Resolved per platform by the bundler
// (clipboard.native.ts, clipboard.web.ts); this file only carries the types for the type checker
// and is swapped for an in-memory clipboard in Jest.

export interface Clipboard {
  /** Puts the text on the clipboard; resolves false when the system refused it. Never rejects. */
  setText(text: string): Promise<boolean>;
}

export declare const clipboard: Clipboard;
