import type { InternasionalStackParams } from '@/navigation/routes';
import type { InternationalCosts } from '@/services/rate-service';
import { CostFormModel, type CostFormServices } from '@/screens/cost-form-model';

import { TEXTS } from './texts';

export type OpenResults = (params: InternasionalStackParams['ListInternasional']) => void;

/** The international cost form: an origin in Indonesia, a country, a weight, and the request. */
export class HomeInternasionalModel extends CostFormModel<InternationalCosts> {
  constructor(services: CostFormServices, openResults: OpenResults) {
    const { places, recentPlaces, drafts, couriers, rateClient } = services;
    super(services, {
      name: 'international form',
      texts: TEXTS.form,
      // The origin's id is what the service prices from; only the origin offers recent places.
      origins: places.internationalOrigins,
      destinations: places.countries,
      recent: { list: recentPlaces.international, both: false },
      drafts: drafts.international,
      readCouriers: () => couriers.readInternationalCouriers(),
      defaultCouriers: () => rateClient.couriers.defaults.international,
      send: (query) => rateClient.requestInternationalCost(query),
      open: ({ couriers: dataOngkir, kurs }, { query, origin, destination }, staleFrom) =>
        openResults({
          dataOngkir,
          kurs,
          query,
          berat: query.weight,
          // The results are headed with the picked names, which the fields still show.
          asalKota: origin.label,
          tujuanKota: destination.label,
          ...(staleFrom === undefined ? {} : { staleFrom }),
        }),
    });
  }
}
