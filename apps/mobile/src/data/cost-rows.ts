import * as v from 'valibot';

import { anyList, valueOf } from '@/lib/schema';
import { textOf } from '@/lib/text';
import type { CostOption, CourierCosts } from '@/services/rate-service';

/** One service option of one courier, with the courier's `code` and `name` beside it. */
export type CostRow<Option extends CostOption> = Option & { code: string; name: string };

/**
 * The couriers of a navigation parameter. Parameters can come from outside the app (a web
 * address), so anything that is not a list of couriers gives none.
 */
export function couriersOf<Option extends CostOption>(
  value: readonly CourierCosts<Option>[] | undefined,
): CourierCosts<Option>[] {
  const list: unknown[] = valueOf(anyList, value) ?? [];
  return list.filter((courier): courier is CourierCosts<Option> => v.is(Courier, courier));
}

/** A courier as a result screen draws it: at least a list of options. */
const Courier = v.looseObject({ options: anyList });

/** Every option of every courier, in the service's order. */
export function buildCostRows<Option extends CostOption>(
  couriers: readonly CourierCosts<Option>[],
): CostRow<Option>[] {
  return couriers.flatMap(({ code, name, options }) =>
    options.map((option) => ({ ...option, code, name })),
  );
}

/** A member as shown: texts and numbers as written, anything else (or nothing) as "". */
export const shownText = textOf;
