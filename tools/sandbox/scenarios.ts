/**
 * Named variations of the rate service's normal answers (header `x-sandbox-scenario`, query
 * `scenario`, or queued for the next matching request). Each edits the `rajaongkir` member of
 * a successful reply of the endpoints it names and leaves the others alone; those that make sense
 * for the current surface (`/api/v1`) say what they do to its answers too.
 */
import { CURRENT_TEXTS } from './current-service';

export type Endpoint = 'domestic' | 'international' | 'waybill' | 'currency';

export type ReplyBody = {
  results?: { costs?: unknown[] }[];
  result?: Record<string, unknown> | null;
  [member: string]: unknown;
};

/** What a scenario makes of a successful current answer's `data`: other data, or a refusal. */
export type CurrentEdit = (
  data: unknown,
) => { data: unknown } | { refuse: number; message: string };

export type Scenario = {
  summary: string;
  edits: Partial<Record<Endpoint, (body: ReplyBody) => void>>;
  current?: Partial<Record<Endpoint, CurrentEdit>>;
};

const noData: CurrentEdit = () => ({ data: null });
const noItems: CurrentEdit = () => ({ data: [] });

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
    current: { domestic: noData, international: noData, waybill: noData },
  },
  'odd-members': {
    summary:
      'a found waybill has an object status, an object weight, a list receiver and odd first manifest members',
    edits: { waybill: oddMembers },
    current: {
      waybill: (data) => {
        oddMembers({ result: data as ReplyBody['result'] });
        return { data };
      },
    },
  },
  'rate-text': {
    summary: 'the dollar rate comes as a text of digits ("16285")',
    edits: {
      currency: (body) => {
        if (body.result) body.result.value = String(body.result.value);
      },
    },
  },
  'no-couriers': {
    summary: 'a cost reply with an empty results list',
    edits: {
      domestic: (body) => void (body.results = []),
      international: (body) => void (body.results = []),
    },
    // The current surface has no empty list for a route: it refuses the query as having no rate.
    current: {
      domestic: () => ({ refuse: 400, message: CURRENT_TEXTS.domesticCostNotFound }),
      international: () => ({ refuse: 400, message: CURRENT_TEXTS.internationalCostNotFound }),
    },
  },
  'no-costs': {
    summary: 'every courier of a cost reply comes back with empty costs',
    edits: {
      domestic: (body) => body.results?.forEach((r) => (r.costs = [])),
      international: (body) => body.results?.forEach((r) => (r.costs = [])),
    },
    current: { domestic: noItems, international: noItems },
  },
};

type Members = Record<string, unknown>;

/** Members of a found waybill in types the service should not send, where the app draws them. */
function oddMembers(body: ReplyBody) {
  const result = body.result as
    | {
        summary: Members;
        details: Members | null;
        delivery_status: Members;
        manifest: Members[] | null;
      }
    | null
    | undefined;
  if (!result?.manifest) return;
  result.summary.status = { code: 'DLV', text: result.summary.status };
  if (result.details) result.details.weight = { value: result.details.weight, unit: 'kg' };
  result.delivery_status.pod_receiver = [result.delivery_status.pod_receiver];
  const [first] = result.manifest;
  if (first) {
    first.manifest_description = { text: first.manifest_description };
    first.manifest_date = 20261215;
  }
}

export function findScenario(name: string): Scenario | { error: string } {
  return (
    SCENARIOS[name] ?? {
      error: `unknown sandbox scenario "${name}"; known: ${Object.keys(SCENARIOS).join(', ')}`,
    }
  );
}
