/*
 * Checks how the client of each generation answers `requestRate`, over a fake fetch that stands in
 * for the network. A test gives `clientOf` a canned reply and compares the outcome; where the
 * route to the rate matters, it compares the recorded requests too. Each `clientOf` call starts
 * its own record, so no test sees another's requests.
 */
import { composeSettings } from '@/config/settings';
import { silentLog, testSettings } from '@/test/fakes';

import { createClassicRateClient } from './classic/client';
import { createCurrentRateClient } from './current/client';
import type { InternationalCostQuery, RateServiceClient } from './rate-service';

type Call = { url: string; method: string; body: string };

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A client of one generation over a fake service that answers every request with `reply`. */
function clientOf(generation: 'classic' | 'current', reply: () => Response) {
  // The fake fetch fills this same array after it has been returned, so a test reads it only once
  // the client's promise has settled.
  const calls: Call[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    // A request without a body is recorded with the empty text, which is what the classic GET is
    // compared with.
    calls.push({ url, method: String(init.method), body: String(init.body ?? '') });
    // Built anew for each request, because the body of a Response can be read only once.
    return reply();
  }) as typeof globalThis.fetch;
  const client: RateServiceClient =
    generation === 'classic'
      ? createClassicRateClient({ settings: testSettings, log: silentLog, fetch })
      : createCurrentRateClient({
          settings: composeSettings({
            ...testSettings,
            RATE_API: 'current',
            KEY_ONGKIR: 'Ab3-xY_9.zq',
          }),
          log: silentLog,
          fetch,
        });
  return { client, calls };
}

const QUERY: InternationalCostQuery = {
  origin: 501,
  destination: 108,
  weight: 1000,
  courier: 'tiki',
};

const CURRENCY = {
  rajaongkir: {
    status: { code: 200 },
    result: { value: 14250, source_name: 'Bank Indonesia', last_update: '2026-12-22 08:00:00' },
  },
};

const COSTS = {
  meta: { message: 'Success', code: 200, status: 'success' },
  data: [
    {
      code: 'tiki',
      name: 'TIKI',
      service: 'Document Express',
      currency: 'USD',
      currency_value: 16285,
      currency_updated_at: '2026-12-22 09:00:00',
      cost: 25.5,
      etd: '5-8 day',
    },
  ],
};

describe('asking the rate', () => {
  it('classic: its own currency address, whatever was asked, and no costs with it', async () => {
    const { client, calls } = clientOf('classic', () => json(CURRENCY));
    expect(client.rateWithCosts).toBe(false);
    await expect(client.requestRate(QUERY)).resolves.toEqual({
      ok: true,
      reply: {
        rate: {
          currency: 'USD',
          rupiah: 14250,
          source: 'Bank Indonesia',
          updatedAt: '2026-12-22 08:00:00',
        },
      },
    });
    // The whole list is compared, so a second request, or a member of `QUERY` added to the
    // address, would fail here.
    expect(calls).toEqual([
      {
        url: `https://rates.test/api/currency?key=${testSettings.KEY_ONGKIR}`,
        method: 'GET',
        body: '',
      },
    ]);
  });

  it('current: the costs asked again, with the rate they carry', async () => {
    const { client, calls } = clientOf('current', () => json(COSTS));
    expect(client.rateWithCosts).toBe(true);
    const outcome = await client.requestRate(QUERY);
    // A partial match: the rate's `updatedAt` and the option's other members are left unchecked.
    expect(outcome).toMatchObject({
      ok: true,
      reply: {
        rate: { currency: 'USD', rupiah: 16285, source: 'TIKI' },
        couriers: [{ code: 'tiki', options: [{ service: 'Document Express', cost: 25.5 }] }],
      },
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/api\/v1\/calculate\/international-cost$/);
    // A form body holds only texts, so the query's number 108 comes back as '108'.
    expect(new URLSearchParams(calls[0].body).get('destination')).toBe('108');
  });

  it('current, with nothing asked to ask again: no request, and no rate', async () => {
    const { client, calls } = clientOf('current', () => json(COSTS));
    await expect(client.requestRate()).resolves.toEqual({ ok: true, reply: { rate: undefined } });
    // The canned reply does hold a rate, 16285, so the empty record shows that the client answered
    // before any fetch.
    expect(calls).toEqual([]);
  });

  it.each(['classic', 'current'] as const)(
    '%s: a refused request is the failure it was',
    async (generation) => {
      // The empty object has no envelope either, so the expected kind shows that the status
      // decides first: 503 is at least 500, hence 'unavailable' and not 'no-envelope'.
      const { client } = clientOf(generation, () => json({}, 503));
      await expect(client.requestRate(QUERY)).resolves.toMatchObject({
        ok: false,
        kind: 'unavailable',
      });
    },
  );
});
