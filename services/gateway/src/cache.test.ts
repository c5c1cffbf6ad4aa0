/*
 * Checks the functions that name, split, join and store cached answers, calling them directly with
 * fixed values and with no store or clock. Splitting hands out arrays of items while assembling
 * takes each courier's items as JSON text, so the tests turn items into text in between. Encoders
 * and decoders are checked as pairs, then the decoders alone on texts they must turn down.
 */
import {
  assembleCost,
  costKey,
  couriersOf,
  decodeKept,
  decodeSlice,
  encodeKept,
  encodeSlice,
  searchKey,
  splitByCourier,
  TIMES,
  waybillKey,
  waybillLife,
  type Slice,
} from './cache';
import { envelope } from './envelope';

describe('cache keys', () => {
  it.each([
    ['  Bandung  ', 'bandung'],
    ['BANDUNG\tWetan', 'bandung wetan'],
    ['bandung   wetan', 'bandung wetan'],
  ])('search %j is kept as %j', (text, normalized) => {
    // The key is spelled out in full because its format is what finds stored entries: a changed
    // order or separator would miss those already kept.
    expect(searchKey('domestic', text, 10, 0)).toBe(`search:domestic:10:0:${normalized}`);
  });

  it('keep searches apart by kind, limit and offset', () => {
    const keys = [
      searchKey('domestic', 'jakarta', 10, 0),
      searchKey('international', 'jakarta', 10, 0),
      searchKey('domestic', 'jakarta', 5, 0),
      searchKey('domestic', 'jakarta', 10, 10),
    ];
    expect(new Set(keys).size).toBe(4);
  });

  it('keep cost slices apart by route, weight, price and courier', () => {
    const q = {
      kind: 'domestic' as const,
      origin: '1',
      destination: '2',
      weight: 1000,
      price: 'lowest' as const,
    };
    // Each key after the first changes one thing, the courier, weight, price, route direction or
    // kind, so a field left out of the key would make two of them equal and shrink the set.
    const keys = [
      costKey(q, 'jne'),
      costKey(q, 'pos'),
      costKey({ ...q, weight: 1001 }, 'jne'),
      costKey({ ...q, price: 'highest' }, 'jne'),
      costKey({ ...q, origin: '2', destination: '1' }, 'jne'),
      costKey({ ...q, kind: 'international' }, 'jne'),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('hold no waybill number or phone digits, and depend on the upstream key', () => {
    const key = waybillKey('secret-key-1', 'jne', 'SOCAG00183235715', '45678');
    // 64 hex digits are the 32 bytes of a SHA-256 digest. The fixed inputs give the same digest on
    // each run, so the search for `45678` below cannot fail by chance.
    expect(key).toMatch(/^waybill:[0-9a-f]{64}$/);
    expect(key).not.toContain('SOCAG');
    expect(key).not.toContain('45678');
    expect(waybillKey('secret-key-2', 'jne', 'SOCAG00183235715', '45678')).not.toBe(key);
    expect(waybillKey('secret-key-1', 'jne', 'SOCAG00183235715', '45679')).not.toBe(key);
  });

  it('keep a delivered trace a day and any other five minutes', () => {
    // Only `delivered: true` earns the long life; a missing or other value counts as still moving.
    expect(waybillLife(envelope(200, 'ok', { delivered: true }))).toBe(TIMES.waybillDeliveredMs);
    expect(waybillLife(envelope(200, 'ok', { delivered: false }))).toBe(TIMES.waybillOtherMs);
  });

  it('read a courier field in order, each code once', () => {
    expect(couriersOf('pos:jne:pos')).toEqual(['pos', 'jne']);
  });
});

const item = (code: string, cost: number) => ({ code, service: 'REG', cost });

describe('splitting a cost answer by courier', () => {
  it('maps codes however the service spells them, and gives a silent courier no service', () => {
    // `J&T` folds to `jt`, which an alias turns into `jnt`. With three couriers asked, nobody can
    // be assumed to own `Unknown`, so it is dropped and counted.
    const { slices, unclaimed } = splitByCourier(
      [item('JNE', 9000), item('J&T', 8000), item('jne', 12000), item('Unknown', 1)],
      ['jne', 'jnt', 'pos'],
    );
    expect(slices.get('jne')).toEqual([item('JNE', 9000), item('jne', 12000)]);
    expect(slices.get('jnt')).toEqual([item('J&T', 8000)]);
    // An empty list, not a missing entry: assembling throws for a courier that has no slice.
    expect(slices.get('pos')).toEqual([]);
    expect(unclaimed).toBe(1);
  });

  it('gives an item of an odd code to the only courier asked', () => {
    // `NCS-X` folds to `ncsx` and matches nobody, but with one courier asked there is no doubt
    // whose item it is.
    const { slices, unclaimed } = splitByCourier([item('NCS-X', 5)], ['sicepat']);
    expect(slices.get('sicepat')).toHaveLength(1);
    expect(unclaimed).toBe(0);
  });
});

describe('assembling a cost answer', () => {
  // Called without items it gives `[]`, a courier with no service.
  const slice = (at: number, ...items: unknown[]): Slice => ({ at, items: JSON.stringify(items) });

  it("answers in the request's courier order, dated by its oldest part", () => {
    // The map's order differs from the request's, so the expected order can only come from the
    // request. The empty `tiki` slice must add no stray comma, which would break the parse, yet
    // its time still counts towards the oldest.
    const slices = new Map([
      ['jne', slice(300, item('jne', 9000))],
      ['pos', slice(100, item('pos', 7000))],
      ['tiki', slice(200)],
    ]);
    const answer = assembleCost('domestic', ['pos', 'tiki', 'jne'], slices);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).data).toEqual([item('pos', 7000), item('jne', 9000)]);
    expect(answer.oldest).toBe(100);
  });

  it("gives back the service's not-found when no courier serves the route", () => {
    // One slice with the message is enough; `pos` is merely empty and carries none.
    const none = { at: 1, items: '[]', notFound: 'Domestic Shipping Cost not found' };
    const answer = assembleCost(
      'domestic',
      ['jne', 'pos'],
      new Map([
        ['jne', none],
        ['pos', slice(2)],
      ]),
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ meta: { message: none.notFound, code: 400 } });
  });

  it('refuses to answer for a part of the couriers', () => {
    // Joining what is there would make `pos` look like a courier without service, so it throws and
    // names the missing code.
    expect(() => assembleCost('domestic', ['jne', 'pos'], new Map([['jne', slice(1)]]))).toThrow(
      'pos',
    );
  });
});

describe('stored texts', () => {
  // The last message holds a `|` itself. It is stored behind its length, 34, and cut out by that
  // count, so the bar inside it ends nothing.
  it.each([
    { at: 5, items: '[]' },
    { at: 1_700_000_000_000, items: '[{"code":"jne","cost":9000}]' },
    { at: 7, items: '[]', notFound: 'Domestic | Shipping Cost not found' },
  ])('give back a slice as it was kept ($items)', (slice) => {
    expect(decodeSlice(encodeSlice(slice))).toEqual(slice);
  });

  it('give back a kept answer with its body as it was sent', () => {
    // Only the three numbers at the head are split at bars, so the one inside the body stays part
    // of it.
    const kept = {
      at: 3,
      freshMs: 60_000,
      status: 404,
      body: '{"meta":{"message":"a|b"},"data":null}',
    };
    expect(decodeKept(encodeKept(kept))).toEqual(kept);
  });

  // In turn: no tag, a time that is no number, no items, a length of 40 that runs past the end,
  // the other format's tag, and an empty text.
  it.each(['{"at":1,"items":[]}', 's1|x|0|[]', 's1|1|0|', 's1|1|40|[]', 'k1|1|2|3|{}', ''])(
    'read anything else as nothing kept, an older format included: %p',
    (text) => {
      expect(decodeSlice(text)).toBeUndefined();
      // The `k1|` text is a well-formed kept answer and wrong only as a slice, so it is left out
      // here.
      if (!text.startsWith('k1|')) expect(decodeKept(text)).toBeUndefined();
    },
  );
});
