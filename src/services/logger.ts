// The app's one way to the console. Every diagnostic goes through here, so this module decides
// what may be printed: an error becomes its name and message (JSON parse messages, which quote
// the text they choked on, are replaced), and values the caller names as secret are masked.

type Secret = string | null | undefined;

/** A failure as log text that carries none of the given values. */
export function describeError(error: unknown, secrets: readonly Secret[] = []): string {
  const name = error instanceof Error ? error.name : 'Error';
  let message: string;
  if (error instanceof SyntaxError) message = 'stored text is not valid JSON';
  else if (error instanceof Error) message = error.message;
  else message = String(error);
  return `${name}: ${mask(message, secrets)}`;
}

/** The text with every given value replaced by "***". */
export function mask(text: string, secrets: readonly Secret[]): string {
  let out = text;
  for (const v of secrets) {
    if (typeof v === 'string' && v.length > 0) out = out.split(v).join('***');
  }
  return out;
}

export const logger = {
  debug: (...args: unknown[]) => console.debug(...args),
  log: (...args: unknown[]) => console.log(...args),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
};
