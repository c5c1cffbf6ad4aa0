/*
 * Checks that secrets in a query are masked, first by `redact` alone and then in the line a
 * console logger writes. Whole strings are compared, so the parameter's name and whatever follows
 * its value must come through unchanged.
 */
import { createConsoleLogger, redact } from './log';

describe('the logger', () => {
  it.each([
    [
      'the service key',
      'https://r.test/api/currency?key=0123abcd',
      'https://r.test/api/currency?key=***',
    ],
    [
      'the analytics secret',
      'https://c.test/mp/collect?measurement_id=G-AB12CD34EF&api_secret=Zx9-_s3cret',
      'https://c.test/mp/collect?measurement_id=G-AB12CD34EF&api_secret=***',
    ],
    [
      'a secret first in the query',
      'POST /mp/collect?api_secret=abc&x=1 failed',
      'POST /mp/collect?api_secret=***&x=1 failed',
    ],
  ])('hides %s in a query', (_case, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('redacts messages and details alike', () => {
    const sink = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
    // The error joins the message on one line as its name and message, without the stack.
    createConsoleLogger(sink).warn('at ?api_secret=one', new Error('GET ?api_secret=two failed'));
    expect(sink.warn).toHaveBeenCalledWith(
      '[warn] at ?api_secret=*** Error: GET ?api_secret=*** failed',
    );
  });
});
