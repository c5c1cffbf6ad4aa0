/**
 * Named variations of the rate service's normal answers (header `x-sandbox-scenario`, query
 * `scenario`, or queued for the next matching request). Each edits the `rajaongkir` member of
 * a successful reply of the endpoints it names and leaves the others alone.
 */

export type Endpoint = 'domestic' | 'international' | 'waybill' | 'currency';

export type ReplyBody = {
  results?: { costs?: unknown[] }[];
  result?: Record<string, unknown> | null;
  [member: string]: unknown;
};

type Scenario = { summary: string; edits: Partial<Record<Endpoint, (body: ReplyBody) => void>> };

function firstDollarOption(body: ReplyBody): Record<string, unknown> | undefined {
  for (const result of body.results ?? []) {
    for (const option of (result.costs ?? []) as Record<string, unknown>[]) {
      if (option.currency === 'USD') return option;
    }
  }
  return undefined;
}

const dropResults = (body: ReplyBody) => {
  delete body.results;
  delete body.result;
};

export const SCENARIOS: Record<string, Scenario> = {
  'rate-14250': {
    summary:
      'the dollar rate is exactly 14250 and the first USD option of an international reply costs 25.5',
    edits: {
      currency: (body) => {
        if (body.result) body.result.value = 14250;
      },
      international: (body) => {
        const option = firstDollarOption(body);
        if (option) option.cost = 25.5;
      },
    },
  },
  'no-results': {
    summary: 'status 200 but no results / result member',
    edits: {
      domestic: dropResults,
      international: dropResults,
      waybill: dropResults,
      currency: dropResults,
    },
  },
  'no-costs': {
    summary: 'every courier of a cost reply comes back with empty costs',
    edits: {
      domestic: (body) => body.results?.forEach((r) => (r.costs = [])),
      international: (body) => body.results?.forEach((r) => (r.costs = [])),
    },
  },
};

export function findScenario(name: string): Scenario | { error: string } {
  return (
    SCENARIOS[name] ?? {
      error: `unknown sandbox scenario "${name}"; known: ${Object.keys(SCENARIOS).join(', ')}`,
    }
  );
}
