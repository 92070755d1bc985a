// The injected scripts run in a sandbox with a stand-in page: what setData and the page storage
// receive must be the record's JSON text exactly, whatever its texts hold.
import vm from 'node:vm';

import {
  buildContentPlayerConfig,
  buildPdfPlayerConfig,
  buildQuestionsData,
  buildQumlPlayerConfig,
} from './configs';
import {
  CONTENT_PLAYER_OBJECT_KEY,
  PLAYER_VIEWPORT_CONTENT,
  QUESTIONS_DATA_KEY,
  QUML_PLAYER_OBJECT_KEY,
} from './messages';
import { contentPageScript, mediaPageScript, qumlPageScript, scriptLiteral } from './pageScript';

/**
 * Gathers the characters that could break a script built from text: both kinds of quote,
 * backslashes, line breaks, the U+2028 and U+2029 separators, a closing script tag, a NUL and text
 * outside ASCII. Dropping one weakens each test that uses it.
 */
const NASTY = `it's "quoted" \\ back\\slash\nnew line\r\n\u2028line sep\u2029para sep</script><script>alert(1)</script> \u0000 ✓ हिन्दी`;

interface Page {
  storage: Map<string, string>;
  /** What each setData call saw: its argument and the page storage at that moment. */
  calls: { arg: unknown; storage: Record<string, string> }[];
  head: { name: string; content: string }[];
  result: unknown;
}

/**
 * Runs a script against a fresh fake page and returns what the page observed. Only window and
 * document are handed to the new context, so a script that reaches for another browser global
 * throws and fails its test.
 */
function runInPage(script: string): Page {
  const storage = new Map<string, string>();
  const page: Page = { storage, calls: [], head: [], result: undefined };
  const window = {
    localStorage: {
      // Like real page storage, it keeps text, hence String(v); void hides the Map that set
      // returns.
      setItem: (k: string, v: string) => void storage.set(k, String(v)),
      getItem: (k: string) => storage.get(k) ?? null,
      removeItem: (k: string) => void storage.delete(k),
    },
    setData: (...args: unknown[]) => {
      // Object.fromEntries copies the storage at the moment of the call, so keys the script
      // removes afterwards still show in the record. An argument-free call is noted as undefined.
      page.calls.push({ arg: args.length ? args[0] : undefined, storage: Object.fromEntries(storage) });
    },
  };
  const document = {
    // A plain object is enough for the meta element, because the script only assigns name and
    // content before appending it.
    createElement: () => ({ name: '', content: '' }),
    getElementsByTagName: () => [
      { appendChild: (m: { name: string; content: string }) => page.head.push(m) },
    ],
  };
  // The result is the value of the script's last statement, which is how the closing 'true;' can
  // be checked.
  page.result = vm.runInNewContext(script, { window, document });
  return page;
}

/**
 * The awkward text also serves as a member name and inside a list, so keys and nested values are
 * covered as well as plain fields.
 */
const nastyRecord = {
  identifier: 'do_1',
  name: NASTY,
  mimeType: 'application/pdf',
  artifactUrl: 'https://x/y.pdf?a="1"&b=\\2',
  nested: { [NASTY]: [NASTY, 1.5, null, true] },
};

describe('injected scripts', () => {
  test('the PDF, video and EPUB script hands setData the record text byte for byte, then the viewport', () => {
    const record = buildPdfPlayerConfig(nastyRecord, { nonce: 'n-1', language: 'hi' });
    const page = runInPage(mediaPageScript(record));
    expect(page.calls).toHaveLength(1);
    // toBe on the text is stricter than comparing parsed objects: a different member order or
    // spacing would fail here.
    expect(page.calls[0].arg).toBe(JSON.stringify(record));
    expect(JSON.parse(page.calls[0].arg as string)).toEqual(record);
    expect(page.head).toEqual([{ name: 'viewport', content: PLAYER_VIEWPORT_CONTENT }]);
    expect(page.result).toBe(true);
  });

  test('the literal holds no raw separators or markup that could end a script element', () => {
    const literal = scriptLiteral(NASTY);
    // Checks the source form of the literal; the next step evaluates it and must get the original
    // text back, so escaping may change the spelling but not the value.
    expect(literal).not.toMatch(/[\u2028\u2029<]/);
    expect(vm.runInNewContext(literal)).toBe(NASTY);
  });

  test('the content page gets its record in the page storage before setData', () => {
    const record = buildContentPlayerConfig({
      kind: 'ecml',
      metadata: { ...nastyRecord, body: NASTY },
      folderUrl: 'file:///docs/do_1',
      nonce: 'n-2',
    });
    const page = runInPage(contentPageScript(record));
    // One comparison covers three things: setData ran once, got no argument, and found the record
    // already stored. Storing it after the call would leave this snapshot empty.
    expect(page.calls).toEqual([
      {
        arg: undefined,
        storage: { [CONTENT_PLAYER_OBJECT_KEY]: JSON.stringify({ contentPlayerConfig: record }) },
      },
    ]);
    expect(page.head).toHaveLength(1);
  });

  test('the question-set page reads both keys during setData, and they are gone afterwards', () => {
    const record = buildQumlPlayerConfig({
      metadata: { identifier: 'do_q', name: NASTY },
      userId: 'user-1',
      userName: NASTY,
      nonce: 'n-3',
    });
    const questions = buildQuestionsData({ result: { questions: [{ body: NASTY }], count: 1 } });
    const page = runInPage(qumlPageScript(record, questions));
    expect(page.calls).toHaveLength(1);
    // This is the copy taken inside setData. The live storage is no use here, since the script has
    // removed both keys by the time it returns.
    const seen = page.calls[0].storage;
    expect(JSON.parse(seen[QUML_PLAYER_OBJECT_KEY])).toEqual({
      qumlPlayerConfig: record,
      questionListUrl: '/list/questions',
    });
    // Parsing hides differences in the text, so the stored string itself is compared too.
    expect(seen[QUML_PLAYER_OBJECT_KEY]).toBe(
      JSON.stringify({ qumlPlayerConfig: record, questionListUrl: '/list/questions' }),
    );
    expect(JSON.parse(seen[QUESTIONS_DATA_KEY])).toEqual({
      questions_data: { result: { questions: [{ body: NASTY }], count: 1 } },
    });
    // The learner's id and name and the answers do not stay in the page storage.
    expect([...page.storage.keys()]).toEqual([]);
    // The viewport is added after the storage has been emptied, by a separate block of the script.
    expect(page.head).toHaveLength(1);
  });
});
