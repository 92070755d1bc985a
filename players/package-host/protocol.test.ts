/*
 * Checks the address and name rules of the package host by running the helpers of protocol.ts on
 * literal inputs. The validators are tried alone first, then the builders, and their output is fed
 * back through validScope and scopeOfPath, so building and reading an address must agree. No cache
 * or service worker is involved, and playCacheName is not covered.
 */
import {
  packageFileUrl,
  playCacheKey,
  playScope,
  scopeOfPath,
  validPath,
  validScope,
  validToken,
} from './protocol';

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

  test("a play's scope is the item's id and a fresh key, readable back from its addresses", () => {
    // Two scopes for the same id, since the random key has to make them differ.
    const scopes = [playScope('do_1'), playScope('do_1')];
    for (const scope of scopes) {
      expect(scope).toMatch(/^do_1\.[0-9a-f]{32}$/);
      expect(validScope(scope)).toBe(true);
      expect(scopeOfPath(new URL(packageFileUrl('http://p.test', scope, 'js/a.js')).pathname)).toBe(scope);
    }
    expect(scopes[0]).not.toBe(scopes[1]);
    // playScope cuts the id to 90 characters; with the dot and 32 hex digits that makes 123,
    // within the 128 a scope may have.
    expect(validScope(playScope('x'.repeat(300)))).toBe(true);
    expect(['/', '/index.html', '/p/', '/p/../x', '/q/do_1/a'].map(scopeOfPath)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  test("a file's key in its play's cache never names the play", () => {
    const scope = playScope('do_1');
    expect(playCacheKey('http://p.test', 'a b/#x.png')).toBe('http://p.test/f/a%20b/%23x.png');
    expect(playCacheKey('http://p.test', 'index.html')).not.toContain(scope);
  });
});
