/*
 * Pins down how errors, addresses, headers and failed requests are reduced before they are
 * printed, and how a callback reports work that fails. The text and header helpers are judged by
 * what they return. The scrubber changes its argument in place, so those tests inspect the object
 * they handed over. The callback tests replace console.error for their duration and restore it in
 * a finally block, so a failed expectation cannot leave it silenced.
 */
import {
  describeError,
  mask,
  pathForLog,
  redactHeaders,
  reportingFailures,
  safeMessage,
  scrubHttpFailure,
} from './logger';

describe('what an error becomes in the log', () => {
  it.each([
    ['a plain error', new Error('disk full'), 'Error: disk full'],
    ['a type error', new TypeError('not a list'), 'TypeError: not a list'],
    // A parse message quotes the stored text it choked on.
    [
      'a JSON parse error',
      new SyntaxError('Unexpected token s in "secret-row"'),
      'SyntaxError: stored text is not valid JSON',
    ],
    ['a thrown text', 'gone', 'Error: gone'],
    ['nothing', undefined, 'Error: undefined'],
  ])('%s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
    // The expected message is the text after the first colon and space: for "Error: disk full" the
    // colon is at 5, so slice(7) gives "disk full".
    expect(safeMessage(error)).toBe(text.slice(text.indexOf(': ') + 2));
  });

  it('masks every named secret, and ignores blank ones', () => {
    const error = new Error('refused tok-1 and tok-1 again, then ref-2');
    // Blank entries have to be skipped: splitting on an empty string would put *** between all the
    // characters.
    expect(describeError(error, ['tok-1', '', null, undefined, 'ref-2'])).toBe(
      'Error: refused *** and *** again, then ***',
    );
    expect(mask('no secret here', ['', null])).toBe('no secret here');
  });
});

describe('HTTP failures', () => {
  it('shows the path of an address without scheme, host, query or fragment', () => {
    // The scheme and host, port included, go first, leaving "/user/v1/auth/login?password=x#y";
    // the cut at the first ? or # then leaves the path.
    expect(pathForLog('https://user.example:8443/user/v1/auth/login?password=x#y')).toBe(
      '/user/v1/auth/login',
    );
    // Removing the host leaves nothing here, so the fallback "/" is given.
    expect(pathForLog('http://127.0.0.1:9')).toBe('/');
    expect(pathForLog('/relative/path?key=k')).toBe('/relative/path');
  });

  it('redacts the credential-bearing headers whatever their case, and drops functions', () => {
    const headers = {
      Authorization: 'Bearer t',
      cookie: 'c',
      'Set-Cookie': 's',
      tenantId: 't-1',
      AcademicYearId: 'y-1',
      'x-auth-token': 'bare',
      'X-Refresh-Token-Id': 'r',
      Accept: 'application/json',
      // Copied along, this function would make JSON.stringify print the headers as an empty
      // object.
      toJSON: () => ({}),
    };
    expect(redactHeaders(headers)).toEqual({
      Authorization: '[redacted]',
      cookie: '[redacted]',
      'Set-Cookie': '[redacted]',
      tenantId: '[redacted]',
      AcademicYearId: '[redacted]',
      'x-auth-token': '[redacted]',
      'X-Refresh-Token-Id': '[redacted]',
      Accept: 'application/json',
    });
    expect(redactHeaders(undefined)).toEqual({});
  });

  it('strips a failed request of its secrets in place and keeps the reply', () => {
    // The same config object hangs on the failure and on its response, so cleaning only one of
    // them would leave the secrets reachable through the other.
    const config = {
      url: 'https://maps.example/geocode/json?key=KEY-1',
      headers: { Authorization: 'Bearer t' },
      params: { key: 'KEY-1' },
      data: '{"password":"p"}',
      timeout: 100,
    };
    const failure = {
      isAxiosError: true as const,
      message: 'Request failed with status code 500',
      config,
      request: { socket: 'open' },
      response: {
        status: 500,
        data: { message: 'busy' },
        headers: { 'set-cookie': 'AWSALB=v' },
        config,
        request: {},
      },
    };
    scrubHttpFailure(failure);
    const safe = {
      url: 'https://maps.example/geocode/json',
      headers: { Authorization: '[redacted]' },
      timeout: 100,
    };
    expect(failure.config).toMatchObject(safe);
    // The members stay present with the value undefined; they are overwritten, not deleted.
    expect(failure.config).toMatchObject({ params: undefined, data: undefined });
    // Both places must share the one cleaned copy.
    expect(failure.response.config).toBe(failure.config);
    expect(failure.request).toBeUndefined();
    expect(failure.response.request).toBeUndefined();
    expect(failure.response).toMatchObject({
      status: 500,
      data: { message: 'busy' },
      headers: { 'set-cookie': '[redacted]' },
    });
    // A last sweep over the whole structure, which would also find a secret left in a member not
    // checked above.
    expect(JSON.stringify(failure)).not.toMatch(/KEY-1|Bearer t|password|AWSALB/);
  });

  it('leaves anything that is not an HTTP failure alone', () => {
    // It has a config like a failed request but lacks the isAxiosError mark, so its header must
    // survive.
    const error = Object.assign(new Error('x'), { config: { headers: { Authorization: 'Bearer t' } } });
    scrubHttpFailure(error);
    // Neither null nor a text may make the scrubber throw, since a catch block can receive
    // anything.
    scrubHttpFailure(null);
    scrubHttpFailure('text');
    expect(error.config.headers.Authorization).toBe('Bearer t');
  });
});

describe('a callback that reports its failures', () => {
  // A timer fires only after the pending promise callbacks, so by then a rejection has been either
  // caught or reported as unhandled.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('runs the work at once with the arguments, and logs a rejection by name instead of losing it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const seen: number[] = [];
      const press = reportingFailures('Sending the form', async (n: number) => {
        seen.push(n);
        throw new TypeError('no form');
      });
      expect(press(7)).toBeUndefined();
      // Checked before anything is awaited, which proves that the work starts inside the call
      // itself.
      expect(seen).toEqual([7]);
      await settle();
      expect(error).toHaveBeenCalledWith('Sending the form failed:', 'TypeError: no form');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      error.mockRestore();
    }
  });

  it('logs nothing for work that succeeds or returns no promise', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The plain 3 is wrapped by Promise.resolve, so work that is not async needs no special
      // case.
      reportingFailures('Nothing', () => 3)();
      reportingFailures('Nothing', async () => 'done')();
      await settle();
      expect(error).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });
});
