import type { InternasionalStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import { matchPlaces, suggestionsFor, type CityRecord, type CountryRecord } from '@/data/places';
import { isTooHeavy, weightInGrams } from '@/data/weight';
import {
  IDLE_SEARCH,
  PlaceSearch,
  placeSuggestions,
  type SearchView,
} from '@/services/place-search';
import { costFailureText } from '@/screens/failure-texts';
import type { Place, RateFailure } from '@/services/rate-service';
import { ScreenModel } from '@/ui/screen-model';

import { TEXTS } from './texts';

export type HomeInternasionalState = {
  listKota: readonly CityRecord[];
  listKotaTujuan: readonly CountryRecord[];
  /** The origin field's text. */
  query: string;
  /** The destination field's text. */
  queryTujuan: string;
  /** `province_id` of the last picked city: the classic service prices from the province. */
  province_id: string;
  /** `country_id` of the last picked country. */
  city_id_to: string;
  /** The names of the last picked city and country, as the pick put them in the fields. */
  picked_from: string;
  picked_to: string;
  /** Where places are searched over the network: the id of the picked domestic place. */
  origin_id: number | string | '';
  foundAsal: SearchView;
  foundTujuan: SearchView;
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
  /** Where the service searches places and countries; else the bundled catalogues. */
  private readonly searchAsal?: PlaceSearch;
  private readonly searchTujuan?: PlaceSearch;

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
      origin_id: '',
      weight: 1,
      kurir: '',
      spin: false,
      recent: [],
      foundAsal: IDLE_SEARCH,
      foundTujuan: IDLE_SEARCH,
    });
    const { rateClient } = services;
    if (rateClient.searchPlaces && rateClient.searchCountries) {
      const failed = (failure: RateFailure) => this.searchFailed(failure);
      this.searchAsal = new PlaceSearch(
        rateClient.searchPlaces.bind(rateClient),
        (foundAsal) => this.setState({ foundAsal }),
        failed,
      );
      this.searchTujuan = new PlaceSearch(
        rateClient.searchCountries.bind(rateClient),
        (foundTujuan) => this.setState({ foundTujuan }),
        failed,
      );
    }
  }

  /** Whether the fields offer the service's places and countries. */
  get searchesOnline(): boolean {
    return this.searchAsal !== undefined;
  }

  override close(): void {
    super.close();
    this.searchAsal?.dispose();
    this.searchTujuan?.dispose();
  }

  private searchFailed(failure: RateFailure): void {
    if (this.signal.aborted) return;
    this.services.toast.short(costFailureText(failure));
  }

  /** The service's places offered under the origin field. */
  placesAsal(): readonly Place[] {
    return placeSuggestions(this.state.foundAsal, this.state.query);
  }

  /** The service's countries offered under the destination field. */
  placesTujuan(): readonly Place[] {
    return placeSuggestions(this.state.foundTujuan, this.state.queryTujuan);
  }

  /**
   * Picks an origin, from the suggestions or the recent places: its name, and the service's place
   * (current) or the city's province (classic).
   */
  readonly pickAsalPlace = (place: Place): void => {
    const picked = this.searchesOnline
      ? { origin_id: place.id }
      : { province_id: String(place.id) };
    this.setState({ query: place.label, picked_from: place.label, ...picked });
    this.searchAsal?.pick(place);
    void this.services.recentPlaces.international
      .remember(place)
      .then((recent) => this.setState({ recent }));
  };

  readonly pickNegaraPlace = (country: Place): void => {
    this.setState({
      queryTujuan: country.label,
      city_id_to: String(country.id),
      picked_to: country.label,
    });
    this.searchTujuan?.pick(country);
  };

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

  readonly setQuery = (query: string) => {
    this.setState({ query });
    this.searchAsal?.setText(query);
  };
  readonly setQueryTujuan = (queryTujuan: string) => {
    this.setState({ queryTujuan });
    this.searchTujuan?.setText(queryTujuan);
  };
  readonly setWeight = (weight: string) => this.setState({ weight });

  readonly pickKota = (city: CityRecord) =>
    this.pickAsalPlace({ id: city.province_id, label: city.city_name });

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
    const { query, queryTujuan, province_id, city_id_to, origin_id, picked_from, picked_to } =
      this.state;
    // The classic service prices from the province, the current one from a domestic place.
    const origin = this.searchesOnline ? origin_id : province_id;
    // Blanks around either text do not make another place.
    if (origin === '' || query.trim() !== picked_from.trim()) {
      toast.short(TEXTS.form.originNotPicked);
      return;
    }
    if (city_id_to === '' || queryTujuan.trim() !== picked_to.trim()) {
      toast.short(TEXTS.form.destinationNotPicked);
      return;
    }
    const berat = weightInGrams(this.state.weight);
    if (berat === undefined) {
      toast.short(TEXTS.form.badWeight);
      return;
    }
    if (isTooHeavy(berat)) {
      toast.short(TEXTS.form.tooHeavy);
      return;
    }
    this.setState({ spin: true });
    // The results are headed with the picked names, which the fields still show.
    const asalKota = picked_from;
    const tujuanKota = picked_to;
    try {
      // Read at every search, so a change in the settings applies to the next one.
      await this._getKurir();
      const query = { origin, destination: city_id_to, weight: berat, courier: this.state.kurir };
      const outcome = await rateClient.requestInternationalCost(query);
      if (this.signal.aborted) return;
      this.setState({ spin: false });
      if (!outcome.ok) {
        toast.short(costFailureText(outcome));
        return;
      }
      this.openResults({
        dataOngkir: outcome.reply.couriers,
        kurs: outcome.reply.kurs,
        query,
        berat,
        asalKota,
        tujuanKota,
        ...(outcome.staleFrom ? { staleFrom: outcome.staleFrom } : {}),
      });
    } catch (error) {
      log.error('international form: the cost request failed', error);
      this.setState({ spin: false });
      if (!this.signal.aborted) toast.short(TEXTS.form.failure);
    }
  };
}
