/*
 * Checks the Measurement Protocol support at two levels. The first group calls
 * `validateMeasurement` directly, changing one thing at a time in a request known to pass. The
 * second starts a real sandbox and goes through HTTP, to show that requests are validated, stored
 * per session, filtered and reset.
 */
import { validateMeasurement } from './measurement';
import { startSandbox, type Sandbox } from './server';

/**
 * Both required query members are present, so the body alone accounts for the findings in the
 * cases that use it.
 */
const QUERY = new URLSearchParams({ measurement_id: 'G-AB12CD34EF', api_secret: 'Zx9-_secret' });
const event = (name: string, params: Record<string, unknown> = {}) => ({ name, params });
/**
 * The baseline that must yield no findings. The cases below replace its parts, so a change that
 * made it invalid would add findings to many of them.
 */
const clean = {
  client_id: '3f0c5a4e-8d2b-4c61-9a7e-2b1d0f6e9c13',
  events: [
    event('screen_view', { screen_name: 'Home Domestik', engagement_time_msec: 1, session_id: 1 }),
    event('eventHome', { event_category: 'eventHome', engagement_time_msec: 1, session_id: 1 }),
  ],
};
/**
 * Keeps the valid client id and swaps the events, which may be malformed on purpose, hence
 * `unknown`.
 */
const withEvents = (...events: unknown[]) => JSON.stringify({ ...clean, events });

describe('the Measurement Protocol validation', () => {
  it('finds nothing in a clean request', () => {
    expect(validateMeasurement(QUERY, JSON.stringify(clean))).toEqual([]);
  });

  // Each row holds a title, the body, the expected field path and the expected code. An undefined
  // path stands for findings about the whole body, which carry no `fieldPath`.
  it.each([
    ['a body that is not JSON', 'client_id=1', undefined, 'VALUE_INVALID'],
    ['a JSON array', '[]', undefined, 'VALUE_INVALID'],
    ['no client_id', JSON.stringify({ events: clean.events }), 'client_id', 'VALUE_REQUIRED'],
    [
      'a client_id of another type',
      JSON.stringify({ ...clean, client_id: 7 }),
      'client_id',
      'VALUE_INVALID',
    ],
    ['no events', JSON.stringify({ client_id: 'c' }), 'events', 'VALUE_REQUIRED'],
    [
      '26 events',
      withEvents(...Array.from({ length: 26 }, () => event('a'))),
      'events',
      'EXCEEDED_MAX_ENTITIES',
    ],
    ['an event without a name', withEvents({ params: {} }), 'events', 'VALUE_REQUIRED'],
    ['an event name with a space', withEvents(event('event Home')), 'events', 'NAME_INVALID'],
    ['an event name starting with a digit', withEvents(event('1st')), 'events', 'NAME_INVALID'],
    ['an event name of 41 characters', withEvents(event('a'.repeat(41))), 'events', 'NAME_INVALID'],
    ['the event session_start', withEvents(event('session_start')), 'events', 'NAME_RESERVED'],
    ['the event first_visit', withEvents(event('first_visit')), 'events', 'NAME_RESERVED'],
    ['the event user_engagement', withEvents(event('user_engagement')), 'events', 'NAME_RESERVED'],
    ['an event name beginning "_"', withEvents(event('_bad')), 'events', 'NAME_RESERVED'],
    [
      'an event name beginning "firebase_"',
      withEvents(event('firebase_x')),
      'events',
      'NAME_RESERVED',
    ],
    [
      'a param name beginning "ga_"',
      withEvents(event('a', { ga_x: 1 })),
      'events.params',
      'NAME_RESERVED',
    ],
    [
      'a param name beginning "google_"',
      withEvents(event('a', { google_x: 1 })),
      'events.params',
      'NAME_RESERVED',
    ],
    [
      'a param name with a "-"',
      withEvents(event('a', { 'screen-name': 'x' })),
      'events.params',
      'NAME_INVALID',
    ],
    [
      'a param name of 41 characters',
      withEvents(event('a', { ['p'.repeat(41)]: 1 })),
      'events.params',
      'NAME_INVALID',
    ],
    [
      'a param value of 101 characters',
      withEvents(event('a', { p: 'v'.repeat(101) })),
      'events.params',
      'VALUE_OUT_OF_BOUNDS',
    ],
    [
      'params that are not an object',
      withEvents({ name: 'a', params: [] }),
      'events.params',
      'VALUE_INVALID',
    ],
  ])('reports %s', (_case, body, fieldPath, validationCode) => {
    const found = validateMeasurement(QUERY, body);
    // Comparing with a list of one also proves that nothing else was reported. A name such as
    // "_bad" breaks the form rule as well, yet must give a single finding.
    expect(found).toEqual([
      { ...(fieldPath && { fieldPath }), description: expect.any(String), validationCode },
    ]);
  });

  it('takes the longest names and values allowed', () => {
    // These sit exactly on the limits of 40, 40 and 100 characters; the rows above with 41 and 101
    // cover the other side.
    const body = withEvents(event('a'.repeat(40), { ['p'.repeat(40)]: 'v'.repeat(100) }));
    expect(validateMeasurement(QUERY, body)).toEqual([]);
  });

  it('wants the measurement id and the secret in the query', () => {
    // Both findings are expected together and in this order, so the check must not stop at the
    // first missing member.
    const found = validateMeasurement(new URLSearchParams(), JSON.stringify(clean));
    expect(found.map((m) => [m.fieldPath, m.validationCode])).toEqual([
      ['measurement_id', 'VALUE_REQUIRED'],
      ['api_secret', 'VALUE_REQUIRED'],
    ]);
  });
});

describe('the collector at /mp/collect', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Port 0 takes any free port, so the test does not collide with a sandbox that is already
    // running.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  // Gives these requests a session of their own. Sending and listing must use the same header, or
  // the list comes back empty.
  const session = { 'x-sandbox-session': 'measurements' };
  const send = async (path: string, body: string) => {
    const reply = await fetch(`${sandbox.url}${path}?${QUERY}`, {
      method: 'POST',
      headers: { ...session, 'content-type': 'application/json' },
      body,
    });
    return { status: reply.status, data: await reply.json() };
  };
  const received = async (query = '') =>
    (await fetch(`${sandbox.url}/mp/collect/requests${query}`, { headers: session })).json();

  it('answers both addresses with the validation and lists only what it collected', async () => {
    expect(await send('/mp/collect', JSON.stringify(clean))).toEqual({
      status: 200,
      data: { validationMessages: [] },
    });
    // This request goes to the validating address only, so it must be missing from the list
    // checked below.
    const debug = await send('/debug/mp/collect', withEvents(event('_bad')));
    expect(debug.data.validationMessages).toEqual([
      expect.objectContaining({ fieldPath: 'events', validationCode: 'NAME_RESERVED' }),
    ]);
    // Sent to show that an invalid request is collected too, findings included.
    await send('/mp/collect', 'not json');

    const listed = await received();
    // Three requests were sent, and the two that went to `/mp/collect` are listed in arrival
    // order.
    expect(listed.count).toBe(2);
    expect(listed.requests[0]).toEqual({
      query: Object.fromEntries(QUERY),
      body: clean,
      validationMessages: [],
    });
    expect(listed.requests[1]).toMatchObject({
      body: 'not json',
      validationMessages: [expect.objectContaining({ validationCode: 'VALUE_INVALID' })],
    });
    // The text body has no client id, so filtering leaves only the first request.
    expect((await received(`?client_id=${clean.client_id}`)).count).toBe(1);

    await fetch(`${sandbox.url}/mp/collect/reset`, { method: 'POST', headers: session });
    expect((await received()).count).toBe(0);
  });
});
