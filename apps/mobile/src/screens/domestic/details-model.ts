import type { HomeStackParams } from '@/navigation/routes';
import {
  buildCostRows as buildSharedCostRows,
  couriersOf,
  shownText,
  type CostRow,
} from '@/data/cost-rows';
import { estimateWording } from '@/data/estimate';
import { NO_PRICE_TEXT, priceIn, rupiahText } from '@/data/money';
import { kilogramsText, VOLUME_DIVISOR } from '@/data/weight';
import type { CostOption, DomesticCosts } from '@/services/rate-service';

import { TEXTS } from './texts';

export type { CostRow };

/** What one row shows, every line already a text. */
export type CostRowLines = {
  key: string;
  name: string;
  service: string;
  description: string;
  price: string;
  etd: string;
  weight: string;
};

export type NotServedCard = { key: string; lines: [string, string] };

/** The couriers that do not serve the route: those with no options. */
export function notServedCards(dataOngkir: DomesticCosts | undefined): NotServedCard[] {
  return couriersOf(dataOngkir).flatMap((courier, index) => {
    if (courier.options.length > 0) return [];
    return [
      {
        key: `${index}:${courier.code}`,
        lines: [TEXTS.notServed(courier.name), TEXTS.notServedHint] as [string, string],
      },
    ];
  });
}

/** Every option of every courier, in the service's order. */
export const buildCostRows = (dataOngkir: DomesticCosts | undefined): CostRow<CostOption>[] =>
  buildSharedCostRows(couriersOf(dataOngkir));

/** A real price in whole rupiah; anything else (a parameter can come from a web address) none. */
function priceText(cost: unknown): string {
  const price = priceIn(cost);
  return price === undefined ? NO_PRICE_TEXT : rupiahText(price);
}

function etdText(etd: unknown): string {
  const wording = estimateWording(etd);
  if (wording.kind === 'days') return TEXTS.etd(wording.days);
  return wording.kind === 'text' ? TEXTS.etdWritten(wording.text) : TEXTS.noEtd;
}

export function costRowLines(rows: CostRow<CostOption>[], berat: unknown): CostRowLines[] {
  const weight = TEXTS.weight(kilogramsText(Number(berat)));
  return rows.map((row, index) => ({
    key: `${index}:${row.code}:${row.service}`,
    name: row.name,
    service: row.service,
    description: row.description,
    price: priceText(row.cost),
    etd: etdText(row.etd),
    weight,
  }));
}

/** The two header lines, built from the parameters. */
export function headerLines(params: Partial<HomeStackParams['Details']> | undefined): {
  first: string;
  second: string;
} {
  return {
    first: TEXTS.headerFirst(shownText(params?.asalKota)),
    second: shownText(params?.tujuanKota),
  };
}

/** "berat volume 4 kg (40 × 30 × 20 / 6000)", only when the volume weight was what was charged. */
export function volumeLine(
  params: Partial<HomeStackParams['Details']> | undefined,
): string | undefined {
  const volume = params?.beratVolume;
  if (!volume || !Number.isFinite(volume.grams) || volume.sizes?.length !== 3) return undefined;
  return TEXTS.volumeWeight(kilogramsText(volume.grams), volume.sizes, VOLUME_DIVISOR);
}
