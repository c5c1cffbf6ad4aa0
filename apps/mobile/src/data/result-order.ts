import { priceIn, priceValue } from './money';

/** The three orders of a result list; "kurir" is the service's own order. */
export type ResultOrder = 'kurir' | 'termurah' | 'tercepat';

export const RESULT_ORDERS: readonly ResultOrder[] = ['kurir', 'termurah', 'tercepat'];

/** What the orders and the marks compare of one row. */
export type RowFacts = {
  /** The price in rupiah, when it is known. */
  rupiah: number | undefined;
  /**
   * A price in another currency whose rate is not known yet: such rows sort after the rupiah rows,
   * by this amount among themselves, and while one is waiting no row can be called the cheapest.
   */
  waitingAmount?: number;
  /** The fewest days of the estimate, when it reads as days. */
  days: number | undefined;
  /** A row without a real price: shown, sorted last by price, and never marked. */
  noPrice?: boolean;
};

export type OrderedRow<T> = { row: T; cheapest: boolean; fastest: boolean };

/** Ascending, with the unknown after every known value; equal values keep their order. */
function byKnown(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined)
    return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  return a - b;
}

function minimum(values: (number | undefined)[]): number | undefined {
  const known = values.filter((value): value is number => value !== undefined);
  return known.length > 0 ? Math.min(...known) : undefined;
}

/**
 * The rows in the chosen order, each with its marks: every row at the lowest known price is the
 * cheapest and every row at the fewest known days the fastest, whatever the order.
 */
export function orderRows<T>(
  rows: readonly T[],
  order: ResultOrder,
  factsOf: (row: T) => RowFacts,
): OrderedRow<T>[] {
  const facts = rows.map(factsOf);
  const waiting = facts.some((f) => f.rupiah === undefined && f.waitingAmount !== undefined);
  const cheapest = waiting ? undefined : minimum(facts.map((f) => f.rupiah));
  const fastest = minimum(facts.map((f) => (f.noPrice ? undefined : f.days)));
  const marked = rows.map((row, index) => ({
    row,
    facts: facts[index],
    index,
    cheapest: cheapest !== undefined && facts[index].rupiah === cheapest,
    fastest: fastest !== undefined && !facts[index].noPrice && facts[index].days === fastest,
  }));
  if (order === 'termurah') {
    marked.sort(
      (a, b) =>
        byKnown(a.facts.rupiah, b.facts.rupiah) ||
        byKnown(a.facts.waitingAmount, b.facts.waitingAmount) ||
        a.index - b.index,
    );
  } else if (order === 'tercepat') {
    marked.sort((a, b) => byKnown(a.facts.days, b.facts.days) || a.index - b.index);
  }
  return marked.map(({ row, cheapest: c, fastest: f }) => ({ row, cheapest: c, fastest: f }));
}

/**
 * What a price compares as. A price in rupiah is given without `foreign`; one in another currency
 * with the rupiah it is worth per unit, which is not known yet while it is empty or not positive.
 */
export function priceFacts(
  cost: unknown,
  foreign?: { rate: number | '' | undefined },
): Pick<RowFacts, 'rupiah' | 'waitingAmount' | 'noPrice'> {
  const amount = priceIn(cost, foreign ? 'foreign' : 'IDR');
  if (amount === undefined) return { rupiah: undefined, noPrice: true };
  if (!foreign) return { rupiah: amount };
  const rate = priceValue(foreign.rate);
  return rate === undefined
    ? { rupiah: undefined, waitingAmount: amount }
    : { rupiah: amount * rate };
}

/** The order chosen on the result screens, kept in memory for the run. */
export type ResultOrderMemory = { get(): ResultOrder; set(order: ResultOrder): void };

export function createResultOrderMemory(initial: ResultOrder = 'kurir'): ResultOrderMemory {
  let order = initial;
  return {
    get: () => order,
    set: (next) => {
      order = next;
    },
  };
}
