// Which addresses the app may hand to the system to open.

const ALLOWED_SCHEMES = ['mailto:', 'tel:', 'http:', 'https:'];

/** Mail, telephone and web addresses only: nothing that would start another app's scheme. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return !!scheme && ALLOWED_SCHEMES.includes(scheme[1].toLowerCase());
}
