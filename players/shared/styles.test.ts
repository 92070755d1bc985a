/*
 * Runs fetchesFromOutside over a table of style values, those it must report as fetching first and
 * those it must let through after them. Each row holds a label, the value, whether it belongs to a
 * custom property, and the expected answer.
 */
import { fetchesFromOutside } from './styles';

describe('a style value that fetches from another host', () => {
  test.each([
    ['a remote background', 'url("http://beacon.example/x.png")', false, true],
    ['a relative address, which the page would resolve', 'url("pic.png")', false, true],
    ['an address without quotes', 'url(https://beacon.example/x)', false, true],
    ['one remote among own ones', 'url("data:image/png;base64,AA"), url("https://b.example/y")', false, true],
    ['an image set of plain strings', 'image-set("https://b.example/x.png" 1x)', false, true],
    ['the prefixed image set', '-webkit-image-set("x.png" 1x)', false, true],
    ['a cross-fade', 'cross-fade(20% "x.png", red)', false, true],
    ['a custom property that could spell url( later', ' u\\72l(https://b.example)', true, true],
    ['a book picture made by the page', 'url("blob:http://127.0.0.1:1/2f0c")', false, false],
    ['an inline picture', "url('data:image/gif;base64,R0lGOD')", false, false],
    ['a colour', 'rgb(255, 0, 0)', false, false],
    ['a gradient', 'linear-gradient(red, blue)', false, false],
    ['a property whose name ends in image', 'none', false, false],
    ['a plain custom property', ' 12px', true, false],
  ])('%s', (_label, value, custom, fetches) => {
    // In the escaped row, \72 is CSS for the letter r, so the text would read as url(; the
    // backslash alone settles it, as the custom flag is true.
    expect(fetchesFromOutside(value, custom)).toBe(fetches);
  });
});
