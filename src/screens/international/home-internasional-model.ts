import type { InternasionalStackParams } from '@/app/routes';
import type { Services } from '@/app/services';
import { matchPlaces, suggestionsFor, type CityRecord, type CountryRecord } from '@/data/places';
import { weightInGrams } from '@/data/weight';
import type { Place } from '@/services/rate-service';
import { ScreenModel } from '@/ui/screen-model';

import { TEXTS } from './texts';

export type HomeInternasionalState = {
  listKota: readonly CityRecord[];
  listKotaTujuan: readonly CountryRecord[];
  /** The origin field's text. */
  query: string;
  /** The destination field's text. */
  queryTujuan: string;
  /** `province_id` of the last picked city: the service prices from the province. */
  province_id: string;
  /** `country_id` of the last picked country. */
  city_id_to: string;
  /** The names of the last picked city and country, as the pick put them in the fields. */
  picked_from: string;
  picked_to: string;
  /** The number 1 until the field is edited, then the field's text. */
  weight: number | string;
  kurir: string;
  spin: boolean;
  /** The last origins picked, newest first. */
  recent: readonly Place[];
};

export type OpenResults = (params: InternasionalStackParams['ListInternasional']) => void;

type FormServices = Pick<
  Services,
  'catalogues' | 'couriers' | 'rateClient' | 'toast' | 'log' | 'recentPlaces'
>;

/** The international cost form: origin city, destination country, weight, and the request. */
export class HomeInternasionalModel extends ScreenModel<HomeInternasionalState> {
  private recentRead: Promise<void> | undefined;

  constructor(
    private readonly services: FormServices,
    private readonly openResults: OpenResults,
  ) {
    super({
      listKota: [],
      listKotaTujuan: [],
      query: '',
      queryTujuan: '',
      province_id: '',
      city_id_to: '',
      picked_from: '',
      picked_to: '',
      weight: 1,
      kurir: '',
      spin: false,
      recent: [],
    });
  }

  protected override onOpen(): void {
    this.setState({
      listKota: this.services.catalogues.cities,
      listKotaTujuan: this.services.catalogues.countries,
    });
    void this._getKurir();
    this.recentRead ??= this._getRecent();
  }

  /** Reads the recent origins once; each pick updates them from then on. */
  async _getRecent(): Promise<void> {
    this.setState({ recent: await this.services.recentPlaces.international.load() });
  }

  /** Reads the international courier list: when the form is created, and again at each search. */
  async _getKurir(): Promise<void> {
    try {
      const kurir = await this.services.couriers.readInternationalCouriers();
      this.setState({ kurir });
    } catch (error) {
      this.services.log.error('international form: reading the courier list failed', error);
    }
  }

  findKotaAsal(): CityRecord[] {
    return matchPlaces(this.state.listKota, 'city_name', this.state.query);
  }

  findKotaTujuan(): CountryRecord[] {
    return matchPlaces(this.state.listKotaTujuan, 'country_name', this.state.queryTujuan);
  }

  /** What the origin field offers under it. */
  originSuggestions(): CityRecord[] {
    return suggestionsFor(this.state.listKota, 'city_name', this.state.query);
  }

  /** What the destination field offers under it. */
  destinationSuggestions(): CountryRecord[] {
    return suggestionsFor(this.state.listKotaTujuan, 'country_name', this.state.queryTujuan);
  }

  readonly setQuery = (query: string) => this.setState({ query });
  readonly setQueryTujuan = (queryTujuan: string) => this.setState({ queryTujuan });
  readonly setWeight = (weight: string) => this.setState({ weight });

  readonly pickKota = (city: CityRecord) =>
    this.pickKotaPlace({ id: city.province_id, label: city.city_name });

  /** Picks an origin, from the suggestions or the recent places: its name and its province. */
  readonly pickKotaPlace = (place: Place) => {
    this.setState({
      query: place.label,
      province_id: String(place.id),
      picked_from: place.label,
    });
    void this.services.recentPlaces.international
      .remember(place)
      .then((recent) => this.setState({ recent }));
  };

  readonly pickNegara = (country: CountryRecord) =>
    this.setState({
      queryTujuan: country.country_name,
      city_id_to: country.country_id,
      picked_to: country.country_name,
    });

  /** Validates the two texts, asks the service, and opens the results or says what went wrong. */
  readonly checkCost = async (): Promise<void> => {
    const { toast, rateClient, log } = this.services;
    if (this.state.spin) return;
    if (this.state.query === '') {
      toast.short(TEXTS.form.noOrigin);
      return;
    }
    if (this.state.queryTujuan === '') {
      toast.short(TEXTS.form.noDestination);
      return;
    }
    // A text edited after its pick names another place than the id would price.
    const { query, queryTujuan, province_id, city_id_to, picked_from, picked_to } = this.state;
    if (province_id === '' || query.trim() !== picked_from) {
      toast.short(TEXTS.form.originNotPicked);
      return;
    }
    if (city_id_to === '' || queryTujuan.trim() !== picked_to) {
      toast.short(TEXTS.form.destinationNotPicked);
      return;
    }
    const berat = weightInGrams(this.state.weight);
    if (berat === undefined) {
      toast.short(TEXTS.form.badWeight);
      return;
    }
    this.setState({ spin: true });
    // The results are headed with the picked names, which the fields still show.
    const asalKota = picked_from;
    const tujuanKota = picked_to;
    try {
      // Read at every search, so a change in the settings applies to the next one.
      await this._getKurir();
      const outcome = await rateClient.requestInternationalCost({
        origin: province_id,
        destination: city_id_to,
        weight: berat,
        courier: this.state.kurir,
      });
      if (this.signal.aborted) return;
      this.setState({ spin: false });
      if (!outcome.ok) {
        toast.short(TEXTS.form.failure);
        return;
      }
      this.openResults({
        dataOngkir: outcome.reply.couriers,
        kurs: outcome.reply.kurs,
        berat,
        asalKota,
        tujuanKota,
      });
    } catch (error) {
      log.error('international form: the cost request failed', error);
      this.setState({ spin: false });
      if (!this.signal.aborted) toast.short(TEXTS.form.failure);
    }
  };
}
