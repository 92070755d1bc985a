// The script put first into every package frame. The frame is sandboxed without its own origin, so
// it cannot reach the page, the app or their storage; this gives it what packages expect of a
// page of their own: localStorage and sessionStorage (kept by the content page per item, apart
// from the page's own keys), cookies, and reads of its package's files through the content page.
//
// frameShim runs inside the frame from its source text, so it must not use anything from outside
// its own body.

export interface ShimConfig {
  token: string;
  /** The document's real address, for links to a place in the same page. */
  pageUrl: string;
  /** Folders whose files the frame reads through the content page. */
  readFolders: string[];
  /** Links to pages in this folder open through the content page. */
  linkFolder: string;
  local: Record<string, string>;
  session: Record<string, string>;
  /** The content page's origin, where the frame's messages go ('*' when the page has none to name). */
  parentOrigin?: string;
  /**
   * The frame has an origin of its own (the package origin) and opens the package's pages itself:
   * the play's storage goes with it from page to page in that origin's sessionStorage.
   */
  carry?: boolean;
}

function frameShim(cfg: ShimConfig): void {
  const w = window as unknown as Record<string, unknown> & Window;
  const post = (kind: string, extra: Record<string, unknown>) => {
    const message: Record<string, unknown> = { frameToken: cfg.token, kind };
    for (const k of Object.keys(extra)) message[k] = extra[k];
    window.parent.postMessage(message, cfg.parentOrigin || '*');
  };

  // --- storage ---
  // With carry, the storage the play's earlier pages left (this origin's own sessionStorage is
  // taken before it is replaced, and is never the package's to see).
  const carryKey = `packagePlay:${cfg.token}`;
  let carried: Storage | null = null;
  let initial: { local: Record<string, string>; session: Record<string, string> } = {
    local: cfg.local,
    session: cfg.session,
  };
  if (cfg.carry) {
    try {
      carried = window.sessionStorage;
      const saved = JSON.parse(carried.getItem(carryKey) || 'null') as typeof initial | null;
      if (saved && typeof saved.local === 'object' && typeof saved.session === 'object') initial = saved;
    } catch {
      carried = null;
    }
  }
  const areas: Record<string, Map<string, string>> = {};
  const keep = () => {
    if (!carried) return;
    const out: Record<string, Record<string, string>> = {};
    for (const name of Object.keys(areas)) {
      out[name] = {};
      areas[name].forEach((v, k) => (out[name][k] = v));
    }
    try {
      carried.setItem(carryKey, JSON.stringify(out));
    } catch {
      // full: the next page starts from what the content page gave it
    }
  };
  const makeStorage = (area: 'local' | 'session', start: Record<string, string>) => {
    const data = new Map<string, string>();
    areas[area] = data;
    for (const k of Object.keys(start)) data.set(k, String(start[k]));
    const changed = (extra: Record<string, unknown>) => {
      keep();
      post('storage', extra);
    };
    const api: Record<string, unknown> = {
      getItem: (k: unknown) => (data.has(String(k)) ? (data.get(String(k)) as string) : null),
      setItem: (k: unknown, v: unknown) => {
        data.set(String(k), String(v));
        changed({ area, op: 'set', key: String(k), value: String(v) });
      },
      removeItem: (k: unknown) => {
        if (!data.delete(String(k))) return;
        changed({ area, op: 'remove', key: String(k) });
      },
      clear: () => {
        data.clear();
        changed({ area, op: 'clear' });
      },
      key: (i: number) => Array.from(data.keys())[i] ?? null,
    };
    return new Proxy(api, {
      get(target, prop) {
        if (prop === 'length') return data.size;
        if (typeof prop === 'string' && Object.prototype.hasOwnProperty.call(target, prop))
          return target[prop];
        return typeof prop === 'string' && data.has(prop) ? data.get(prop) : undefined;
      },
      set(target, prop, value) {
        if (typeof prop === 'string' && !Object.prototype.hasOwnProperty.call(target, prop))
          (target.setItem as (k: string, v: unknown) => void)(prop, value);
        return true;
      },
      deleteProperty(target, prop) {
        if (typeof prop === 'string') (target.removeItem as (k: string) => void)(prop);
        return true;
      },
      has(target, prop) {
        return typeof prop === 'string' && (data.has(prop) || prop in target);
      },
      ownKeys() {
        return Array.from(data.keys());
      },
      getOwnPropertyDescriptor(_target, prop) {
        return typeof prop === 'string' && data.has(prop)
          ? { value: data.get(prop), writable: true, enumerable: true, configurable: true }
          : undefined;
      },
    });
  };
  const local = makeStorage('local', initial.local);
  const session = makeStorage('session', initial.session);
  const define = (target: object, name: string, get: () => unknown, set?: (v: unknown) => void) => {
    try {
      Object.defineProperty(target, name, { configurable: true, get, set });
    } catch {
      // a browser that will not let go of the property keeps its own
    }
  };
  define(w, 'localStorage', () => local);
  define(w, 'sessionStorage', () => session);
  const jar = new Map<string, string>();
  define(
    document,
    'cookie',
    () =>
      Array.from(jar.entries())
        .map(([k, v]) => `${k}=${v}`)
        .join('; '),
    (v: unknown) => {
      const pair = String(v).split(';')[0];
      const eq = pair.indexOf('=');
      const name = (eq < 0 ? '' : pair.slice(0, eq)).trim();
      const value = eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
      if (/max-age=0|expires=thu, 01 jan 1970/i.test(String(v))) jar.delete(name);
      else jar.set(name, value);
    },
  );

  // --- reads through the content page ---
  const absolute = (address: string) => {
    try {
      const url = new URL(address, document.baseURI);
      url.hash = '';
      return url.href;
    } catch {
      return '';
    }
  };
  const readable = (href: string) =>
    href !== '' &&
    cfg.readFolders.some((f) => href.startsWith(f)) &&
    !new URL(href).pathname.split('/').includes('..');
  let nextId = 1;
  const waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  window.addEventListener('message', (e) => {
    const d = e.data as Record<string, unknown> | null;
    if (e.source !== window.parent || !d || d.frameToken !== cfg.token || d.kind !== 'read-reply') return;
    const done = waiting.get(d.id as number);
    if (done) {
      waiting.delete(d.id as number);
      done(d);
    }
  });
  const readThroughPage = (href: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      post('read', { id, url: href });
    });

  const realFetch = window.fetch ? window.fetch.bind(window) : null;
  w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = String(
      (init && init.method) || (typeof input === 'object' && 'method' in input && input.method) || 'GET',
    );
    const href = absolute(address);
    if (!readable(href) || method.toUpperCase() !== 'GET') {
      if (!realFetch) return Promise.reject(new TypeError('fetch failed'));
      return realFetch(input, init);
    }
    return readThroughPage(href).then((r) => {
      if (!r.ok) return new Response(null, { status: (r.status as number) || 404 });
      const headers: Record<string, string> = {};
      if (r.type) headers['Content-Type'] = String(r.type);
      return new Response(r.bytes as ArrayBuffer, { status: 200, headers });
    });
  };

  const RealXHR = window.XMLHttpRequest;
  class PackageXHR extends RealXHR {
    private proxied: string | null = null;
    private replyType = '';
    open(method: string, url: string | URL, ...rest: unknown[]): void {
      const href = absolute(String(url));
      if (String(method).toUpperCase() === 'GET' && readable(href)) {
        this.proxied = href;
        this.fake('readyState', 1);
        this.dispatchEvent(new Event('readystatechange'));
        return;
      }
      this.proxied = null;
      (RealXHR.prototype.open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    }
    setRequestHeader(name: string, value: string): void {
      if (!this.proxied) super.setRequestHeader(name, value);
    }
    overrideMimeType(mime: string): void {
      if (!this.proxied) super.overrideMimeType(mime);
    }
    getResponseHeader(name: string): string | null {
      if (!this.proxied) return super.getResponseHeader(name);
      return name.toLowerCase() === 'content-type' && this.replyType ? this.replyType : null;
    }
    getAllResponseHeaders(): string {
      if (!this.proxied) return super.getAllResponseHeaders();
      return this.replyType ? `content-type: ${this.replyType}\r\n` : '';
    }
    private fake(name: string, value: unknown): void {
      Object.defineProperty(this, name, { configurable: true, value });
    }
    send(body?: Document | XMLHttpRequestBodyInit | null): void {
      if (!this.proxied) {
        super.send(body);
        return;
      }
      const href = this.proxied;
      const type = this.responseType;
      this.dispatchEvent(new ProgressEvent('loadstart'));
      void readThroughPage(href).then((r) => {
        const bytes = (r.bytes as ArrayBuffer) || new ArrayBuffer(0);
        const ok = r.ok === true;
        this.replyType = ok ? String(r.type || '') : '';
        const asText = () => new TextDecoder('utf-8').decode(bytes);
        let response: unknown = null;
        if (ok) {
          if (type === 'arraybuffer') response = bytes;
          else if (type === 'blob') response = new Blob([bytes], { type: this.replyType });
          else if (type === 'json') {
            try {
              response = JSON.parse(asText());
            } catch {
              response = null;
            }
          } else if (type === 'document') response = new DOMParser().parseFromString(asText(), 'text/html');
          else response = asText();
        }
        this.fake('status', ok ? 200 : (r.status as number) || 404);
        this.fake('statusText', ok ? 'OK' : 'Not Found');
        this.fake('responseURL', href);
        this.fake('response', response);
        if (type === '' || type === 'text') this.fake('responseText', ok ? (response as string) : '');
        this.fake('readyState', 4);
        this.dispatchEvent(new Event('readystatechange'));
        this.dispatchEvent(new ProgressEvent('load', { loaded: bytes.byteLength, total: bytes.byteLength }));
        this.dispatchEvent(new ProgressEvent('loadend'));
      });
    }
  }
  w.XMLHttpRequest = PackageXHR;

  // --- links between the package's pages ---
  document.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const target = e.target as Element | null;
    const a = target && target.closest ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
    if (!a || (a.target && a.target !== '_self')) return;
    let url: URL;
    try {
      url = new URL(a.getAttribute('href') || '', document.baseURI);
    } catch {
      return;
    }
    const hash = url.hash;
    url.hash = '';
    if (cfg.pageUrl && url.href === cfg.pageUrl) {
      // a place in this page: the frame's document is not at its real address, so scroll here
      e.preventDefault();
      const id = decodeURIComponent(hash.slice(1));
      const place = id ? document.getElementById(id) || document.getElementsByName(id)[0] : null;
      if (place) place.scrollIntoView();
      else if (!id) window.scrollTo(0, 0);
      return;
    }
    if (cfg.linkFolder && url.href.startsWith(cfg.linkFolder) && /\.x?html?$/i.test(url.pathname)) {
      e.preventDefault();
      post('navigate', { url: url.href });
    }
  });

  const ready = () => post('ready', { page: window.location.href });
  if (document.readyState === 'complete') ready();
  else window.addEventListener('load', ready, { once: true });
}

/** The shim as a script element's text, run at once with its settings. */
export function shimScript(cfg: ShimConfig): string {
  // "<" is escaped so the text cannot close the script element it sits in.
  const settings = JSON.stringify(cfg).replace(/</g, '\\u003c');
  return `(${frameShim.toString()})(${settings});`;
}
