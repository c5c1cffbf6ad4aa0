import { createBreaker, retryAfterMs } from './breaker';

describe("the service's retry-after", () => {
  const now = Date.parse('2027-01-04T03:00:00Z');
  it.each([
    ['seconds', '2', 2000],
    ['seconds with blanks', ' 120 ', 120_000],
    ['an HTTP date', 'Mon, 04 Jan 2027 03:01:00 GMT', 60_000],
    ['a date gone by', 'Mon, 04 Jan 2027 02:00:00 GMT', 0],
    ['nothing', null, undefined],
    ['words', 'soon', undefined],
  ])('read from %s', (_name, value, ms) => {
    expect(retryAfterMs(value, now)).toBe(ms);
  });
});

describe('the breaker', () => {
  it('lets one probe through at a time once its pause is over', () => {
    let now = 0;
    const breaker = createBreaker({ failures: 2, pauseMs: 1000, now: () => now });
    const failure = { kind: 'fault', fault: 'server', status: 500 } as const;
    breaker.settle(failure, false);
    expect(breaker.enter()).toEqual({ probe: false });
    breaker.settle(failure, false);
    expect(breaker.enter()).toEqual({ why: 'failing', retryAfterMs: 1000 });
    now = 1000;
    expect(breaker.enter()).toEqual({ probe: true });
    expect(breaker.enter()).toMatchObject({ why: 'failing' });
    // Nothing asked (the budget said no): the next may probe.
    breaker.settle({ kind: 'budget' }, true);
    expect(breaker.enter()).toEqual({ probe: true });
    breaker.settle({ kind: 'reply', status: 200, body: { meta: {} } as never }, true);
    expect([breaker.state(), breaker.enter()]).toEqual(['closed', { probe: false }]);
  });
});
