import { packageFileUrl, validPath, validScope, validToken } from './protocol';

describe('package host addresses', () => {
  test.each([
    ['index.html', true],
    ['css/game.css', true],
    ['H5P.Cards-1.0/library.json', true],
    ['a b/ü.png', true],
    ['', false],
    ['../x', false],
    ['a/../../x', false],
    ['./x', false],
    ['/etc/passwd', false],
    ['a//b', false],
    ['a\\\\b', false],
    ['a/\u0000', false],
  ])('the file path "%s" is usable: %s', (path, ok) => {
    expect(validPath(path)).toBe(ok);
  });

  test('scopes are single safe segments and tokens the frame token', () => {
    expect(['do_123', 'do.a-b'].map(validScope)).toEqual([true, true]);
    expect(['', '..', 'a/b', '.x', 'a..b', 42].map(validScope)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(validToken('0123456789abcdef0123456789abcdef')).toBe(true);
    expect(validToken('0123')).toBe(false);
  });

  test('file addresses keep their names escaped below the item', () => {
    expect(packageFileUrl('http://p.test', 'do_1', 'a b/#x?.png')).toBe(
      'http://p.test/p/do_1/a%20b/%23x%3F.png',
    );
  });
});
