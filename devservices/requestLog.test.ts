/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { LOG_BODY_MAX, REDACTED, redactPairs } from './requestLog';
import { SEED_USERS } from './seed/users';
import { startServices } from './server';
import { call, signIn } from './testing';

/**
 * Checks the redacted request log at two levels: through a running server, where entries are read
 * back over the control route, and through `redactPairs` alone. The server tests cover the entry
 * limit, the cut of long bodies, the blanking of secrets, very large bodies and the memory a cut
 * body leaves behind. The pair tests use fixed examples first, then generated texts compared with
 * a regular expression.
 */
const MB = 1024 * 1024;

describe('request log of the test controls', () => {
  it('keeps the last entries only, cuts long bodies and blanks passwords, tokens, keys and cookies', async () => {
    // Six requests follow and the log holds four, so the first two are dropped. Reading the log
    // adds no entry of its own: the expected list ends with the check request.
    const s = await startServices({ control: true, requestLogSize: 4 });
    try {
      await call(s, 'GET', '/health');
      const me = await signIn(s, SEED_USERS.learner);
      await call(s, 'POST', '/user/v1/auth/refresh', {
        body: { refresh_token: me.refreshToken },
        headers: { Cookie: 'AWSALB=cookie-SECRET' },
      });
      await call(s, 'GET', '/maps/api/geocode/json?latlng=18.5,73.8&key=key-SECRET');
      // The long name pushes the body past LOG_BODY_MAX, and the nested password lies beyond the
      // cut. Blanking inside nested members therefore shows in the JSON tables of other tests only
      // by name, while here the cut itself is what matters.
      await call(s, 'POST', '/user/v1/check', {
        body: { username: 'a'.repeat(40 * 1024), nested: [{ newPassword: 'pw-SECRET' }] },
      });

      const log = (await call(s, 'GET', '/__control/requests')).body as {
        path: string;
        url: string;
        headers: Record<string, string>;
        body: string;
      }[];
      // The health check and the login fell out; /user/v1/auth, refresh, geocoding and check stay.
      expect(log.map((r) => r.path)).toEqual([
        '/user/v1/auth',
        '/user/v1/auth/refresh',
        '/maps/api/geocode/json',
        '/user/v1/check',
      ]);
      const text = JSON.stringify(log);
      for (const secret of [me.accessToken, me.refreshToken, 'cookie-SECRET', 'key-SECRET', 'pw-SECRET'])
        expect(text).not.toContain(secret);
      expect(log[0].headers.authorization).toBe(REDACTED);
      expect(JSON.parse(log[1].body)).toEqual({ refresh_token: REDACTED });
      expect(log[1].headers.cookie).toBe(REDACTED);
      // Only the value of `key` changes; the other parameters keep their order and spelling, since
      // the URL is not encoded again.
      expect(log[2].url).toBe(`/maps/api/geocode/json?latlng=18.5,73.8&key=${REDACTED}`);
      // The limit is 16 * 1024 characters plus a short note of how many were cut, hence a bound
      // slightly above it.
      expect(log[3].body.length).toBeLessThan(17 * 1024);
      expect(log[3].body).toMatch(/more characters\]$/);

      // The login's password was blanked before it fell out.
      const whole = s.requests.find((r) => r.path === '/user/v1/auth/login');
      // `s.requests` keeps bodies as they were sent, so the real password is expected here; only
      // the control route's log is blanked.
      expect(JSON.parse(whole!.body).password).toBe(SEED_USERS.learner.password);
      // This empties the in-process list and leaves the control log alone, which is why the login
      // is picked below as the last entry.
      s.requests.length = 0;
      await call(s, 'POST', '/user/v1/auth/login', { body: { username: 'x', password: 'pw-SECRET' } });
      const [login] = ((await call(s, 'GET', '/__control/requests')).body as { body: string }[]).slice(-1);
      expect(JSON.parse(login.body)).toEqual({ username: 'x', password: REDACTED });
    } finally {
      await s.close();
    }
  });

  // Bodies made so that a pattern search backtracking over them would take hours: the server
  // still answers each, and logs its cut copy.
  it.each([
    ['8 MB of "a=" pairs', 'a='.repeat(4 * MB)],
    ['8 MB of name characters without a separator', 'a'.repeat(8 * MB)],
    ['8 MB of pairs opening a quote that never closes', 'a=" '.repeat(2 * MB)],
    ['8 MB of secret pairs', 'password=x&'.repeat((8 * MB) / 11)],
  ])(
    'answers and logs a cut copy of %s',
    async (_what, body) => {
      // Whole requests are not kept here, so the 8 MB bodies do not pile up in `s.requests`.
      const s = await startServices({ control: true, keepRequests: false });
      try {
        const r = await call(s, 'POST', '/user/v1/check', {
          raw: body,
          headers: { 'Content-Type': 'text/plain' },
        });
        expect(r.status).toBe(400);
        const [entry] = (await call(s, 'GET', '/__control/requests')).body as { body: string }[];
        // The 64 spare characters leave room for the note. For 8388608 characters of "a=" it
        // counts 8372224 cut ones and is 26 characters long, giving 16410 against a bound of
        // 16448.
        expect(entry.body.length).toBeLessThan(LOG_BODY_MAX + 64);
        expect(entry.body).toMatch(/…\[\d+ more characters\]$/);
        // This matters for the body of secret pairs: blanking runs before the cut, so the kept
        // part holds no original value.
        expect(entry.body).not.toContain('password=x');
      } finally {
        await s.close();
      }
    },
    60_000,
  );

  it('keeps no reference to the whole bodies it cut', async () => {
    // In a process of its own, so that only the services' strings are in its heap: after three
    // 8 MB bodies, no string there is anywhere near a body's size.
    const script = `
      import http from 'node:http';
      import v8 from 'node:v8';
      import { startServices } from ${JSON.stringify(path.join(__dirname, 'server'))};

      const post = (url, body) =>
        new Promise((resolve, reject) => {
          const req = http.request(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' } }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          });
          req.on('error', reject);
          req.end(body);
        });

      async function main() {
        const s = await startServices({ control: true, keepRequests: false });
        const statuses = [];
        for (let i = 0; i < 3; i++)
          statuses.push(await post(s.url + '/user/v1/check', Buffer.alloc(${8 * MB}, 'a=')));
        const chunks = [];
        for await (const c of v8.getHeapSnapshot()) chunks.push(c);
        const snap = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        const fields = snap.snapshot.meta.node_fields;
        const types = snap.snapshot.meta.node_types[0];
        const type = fields.indexOf('type');
        const size = fields.indexOf('self_size');
        let large = 0;
        for (let i = 0; i < snap.nodes.length; i += fields.length)
          if (types[snap.nodes[i + type]].includes('string') && snap.nodes[i + size] >= ${MB}) large++;
        const logged = (await new Promise((resolve) =>
          http.get(s.url + '/__control/requests', (res) => {
            let t = '';
            res.on('data', (c) => (t += c));
            res.on('end', () => resolve(JSON.parse(t)));
          }),
        )).length;
        console.log(JSON.stringify({ statuses, large, logged }));
        await s.close();
      }
      main();
    `;
    // The script imports the TypeScript server, so it runs through the tsx command line instead of
    // plain Node.
    const tsx = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const out = await new Promise<string>((resolve, reject) =>
      execFile(process.execPath, [tsx, '-e', script], { maxBuffer: MB }, (e, stdout, stderr) =>
        e ? reject(new Error(`${e.message}\n${stderr}`)) : resolve(stdout),
      ),
    );
    // The result is the last line printed. `large` counts strings of 1 MB or more; a plain slice
    // could keep its 8 MB parent alive and raise it. `logged: 3` shows that the entries were
    // there, so the zero does not come from an empty log.
    expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual({
      statuses: [400, 400, 400],
      large: 0,
      logged: 3,
    });
  }, 60_000);
});

describe('redaction of name=value pairs', () => {
  // The spaces around a separator survive, while a quoted value is replaced together with its
  // quotes. In `Token : "a b c", next=1` the value starts at the opening quote and ends after the
  // closing one, so the comma stays.
  it.each([
    ['password=abc&user=ravi', `password=${REDACTED}&user=ravi`],
    ['user=ravi; Token : "a b c", next=1', `user=ravi; Token : ${REDACTED}, next=1`],
    ['api_key=k1 secret:s2\nkey=k3', `api_key=${REDACTED} secret:${REDACTED}\nkey=${REDACTED}`],
    // "key" is a secret only as a whole name.
    ['monkey=1&keys=2', 'monkey=1&keys=2'],
    // An unclosed quote ends the value at the next separator, as any plain value.
    ['password="abc def', `password=${REDACTED} def`],
    ['passwordless sign-in, no pairs at all', 'passwordless sign-in, no pairs at all'],
    ['', ''],
  ])('%j becomes %j', (raw, want) => {
    expect(redactPairs(raw)).toBe(want);
  });

  it('blanks exactly what the pair pattern finds, in texts of every make', () => {
    // The pattern the log means, checked by a regular expression (slow on long texts, exact on short ones).
    const pattern = /([A-Za-z0-9_-]+)(\s*[=:]\s*)("[^"]*"|[^&\s,;]*)/g;
    // A copy of SECRET_NAME, which is not exported; a change to the names there has to be made
    // here too.
    const secret = /pass(word)?|token|secret|cookie|authori[sz]ation|^key$|api[-_]?key/i;
    const reference = (raw: string) =>
      raw.replace(pattern, (all, name: string, sep: string) =>
        secret.test(name) ? `${name}${sep}${REDACTED}` : all,
      );
    // The mix favours edge cases: separators, lone quotes, white space outside ASCII that `\s`
    // also matches, and a letter that is not a name character.
    const atoms = ['a', 'Z', '9', '=', ':', '"', '&', ' ', ',', ';', '\n', '\t', '-', '_', '\u00a0', 'é'];
    const words = ['password', 'token', 'key', 'apiKey', 'cookie'];
    // A fixed seed gives the same texts on each run, so a failure can be repeated.
    let seed = 20_27;
    const next = (n: number) => {
      // The mask keeps 31 bits and no sign, so the remainder lies from 0 to n - 1. From 2027 the
      // first state is 1294936392, and its remainder by 24 is 0, so the first text is empty.
      seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
      return seed % n;
    };
    for (let t = 0; t < 5000; t++) {
      let raw = '';
      // One piece in five or so is a whole word, since single characters would rarely spell a
      // secret name.
      for (let k = next(24); k > 0; k--)
        raw += next(5) ? atoms[next(atoms.length)] : words[next(words.length)];
      // The text stands on both sides so that a failed comparison prints the input with the
      // results.
      expect([raw, redactPairs(raw)]).toEqual([raw, reference(raw)]);
    }
  });
});
