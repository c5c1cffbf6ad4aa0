/** One service option of one courier result, with the courier's `code` and `name` over its own. */
export type CostRow<Option> = Option & { code?: string; name?: string };

type CourierResult = { code?: unknown; name?: unknown; costs?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every option of every courier result, in the service's order. Replies are untrusted: anything
 * that is not a list gives no rows, and an option that is not a record gives an empty one.
 */
export function buildCostRows<Option>(dataOngkir: unknown): CostRow<Option>[] {
  if (!Array.isArray(dataOngkir)) return [];
  return dataOngkir.filter(isRecord).flatMap((result: CourierResult) =>
    (Array.isArray(result.costs) ? result.costs : []).map(
      (option: unknown) =>
        ({
          ...(isRecord(option) ? option : {}),
          code: result.code,
          name: result.name,
        }) as CostRow<Option>,
    ),
  );
}

/** A member as shown: texts and numbers as written, anything else (or nothing) as "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
