import type { HomeStackParams } from '@/navigation/routes';
import type { DomesticCosts } from '@/services/rate-service';
import { CostFormModel, type CostFormServices } from '@/screens/cost-form-model';

import { TEXTS } from './texts';

export { SIZE_FIELDS } from '@/screens/cost-form-model';

export type HomeDeps = {
  services: CostFormServices;
  openDetails(params: HomeStackParams['Details']): void;
};

/** The domestic cost form: an origin and a destination, a weight and sizes, and the request. */
export class HomeModel extends CostFormModel<DomesticCosts> {
  constructor({ services, openDetails }: HomeDeps) {
    const { places, recentPlaces, drafts, couriers, rateClient } = services;
    super(services, {
      name: 'domestic form',
      texts: TEXTS,
      sizeTexts: {
        'too-long': TEXTS.sizeTooLong,
        'not-a-size': TEXTS.sizeNotASize,
        incomplete: TEXTS.sizesIncomplete,
      },
      origins: places.domestic,
      destinations: places.domestic,
      // The last places picked in either field, which both offer.
      recent: { list: recentPlaces.domestic, both: true },
      drafts: drafts.domestic,
      readCouriers: () => couriers.readDomesticCouriers(),
      defaultCouriers: () => rateClient.couriers.defaults.domestic,
      send: (query) => rateClient.requestDomesticCost(query),
      open: (dataOngkir, { query, origin, destination, volume }, staleFrom) =>
        openDetails({
          dataOngkir,
          berat: query.weight,
          // The picked names, not the fields' texts.
          asalKota: origin.label,
          tujuanKota: destination.label,
          ...(volume ? { beratVolume: volume } : {}),
          ...(staleFrom === undefined ? {} : { staleFrom }),
        }),
    });
  }
}
