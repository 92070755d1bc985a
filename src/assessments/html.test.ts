/*
 * Checks htmlToRuns by its exact runs where style and line breaks matter, and by the joined text
 * where only the shown words do.
 */
import { htmlToRuns } from './html';

const text = (html: string) =>
  htmlToRuns(html)
    .map((r) => r.text)
    .join('');

describe('HTML as text runs', () => {
  it('keeps the words, bold and italic, and breaks lines at blocks and <br>', () => {
    // toEqual ignores the undefined style keys that each run carries; toStrictEqual would fail.
    // The closing and opening p give one break, since breakLine skips text already ending in one.
    expect(htmlToRuns('<p>What is <b>2 + 2</b>?</p><p>Pick <i>one</i>.<br/>Then go on.</p>')).toEqual([
      { text: 'What is ' },
      { text: '2 + 2', bold: true },
      { text: '?\nPick ' },
      { text: 'one', italic: true },
      { text: '.\nThen go on.' },
    ]);
  });

  it.each([
    ['a script', '<p>Safe</p><script>window.hacked = 1</script><p>text</p>', 'Safe\ntext'],
    [
      'an event handler',
      '<img src=x onerror="window.hacked=1">Safe <a href="javascript:alert(1)" onclick="x()">text</a>',
      'Safe text',
    ],
    ['a style and an iframe', '<style>p{}</style><iframe src="http://x"></iframe>Safe text', 'Safe text'],
    ['a comment', 'Safe<!-- <script>x</script> --> text', 'Safe text'],
    ['a script written in capitals', '<SCRIPT>x()</SCRIPT>Safe text', 'Safe text'],
    ['entities that spell a tag', '&lt;script&gt;x&lt;/script&gt; text', '<script>x</script> text'],
  ])('shows %s as nothing but text', (_case, html, shown) => {
    // Entities are decoded after the tags are split off, so a decoded "<script>" stays text.
    expect(text(html)).toBe(shown);
  });

  it('gives nothing for no HTML, and a lone "<" stays text', () => {
    expect(htmlToRuns(undefined)).toEqual([]);
    expect(htmlToRuns('')).toEqual([]);
    // Three tokens, "1 ", "<" and " 2", merge into one run.
    expect(text('1 < 2')).toBe('1 < 2');
  });
});
