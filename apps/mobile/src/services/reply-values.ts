import * as v from 'valibot';

import { priceValue } from '@/data/money';
import { textOf } from '@/lib/text';

/** A member as shown: texts and numbers as written, anything else (or nothing) as "". */
export const shownText = v.optional(v.pipe(v.unknown(), v.transform(textOf)), '');

/** A member read by the price rule: only a real price is kept, anything else is none. */
export const price = v.optional(v.pipe(v.unknown(), v.transform(priceValue)));

/** A rupiah rate, read by the price rule and required: a zero rate would make every total zero. */
export const rate = v.pipe(v.unknown(), v.transform(priceValue), v.number());
