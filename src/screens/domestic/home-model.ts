import type { HomeStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import { closeOnExactPick, matchPlaces, type SubdistrictRecord } from '@/data/places';
import { isTooHeavy, weightInGrams } from '@/data/weight';
import {
  IDLE_SEARCH,
  PlaceSearch,
  placeSuggestions,
  type SearchAnswers,
  type SearchView,
} from '@/services/place-search';
import { costFailureText } from '@/screens/failure-texts';
import type { DomesticCostQuery, Place, RateFailure } from '@/services/rate-service';
import { ScreenModel } from '@/ui/screen-model';

import { TEXTS } from './texts';

export type HomeState = {
  /** The subdistrict catalogue, searched for the origin. */
  listKota: readonly SubdistrictRecord[];
  /** The same catalogue, searched for the destination. */
  listKotaTujuan: readonly SubdistrictRecord[];
  query: string;
  queryTujuan: string;
  /** Of the last picked origin; the empty text until one is picked. */
  subdistrict_id_from: number | string | '';
  city_from: string;
  subdistrict_id_to: number | string | '';
  city_to: string;
  /** The number 1 until the user edits the field, then the field's text. */
  weight: number | string;
  /** The domestic courier list, once read. */
  kurir: string;
  /** A request is under way. */
  spin: boolean;
  /** The last places picked in either field, newest first. */
  recent: readonly Place[];
  /** Where places are searched over the network: what each field's search shows. */
  foundAsal: SearchView;
  foundTujuan: SearchView;
};

export type HomeDeps = {
  services: Pick<Services, 'couriers' | 'rateClient' | 'toast' | 'log' | 'recentPlaces'>;
  catalogue: readonly SubdistrictRecord[];
  openDetails(params: HomeStackParams['Details']): void;
};

const CITY = 'city' satisfies keyof SubdistrictRecord;

class LastSearch {
  private records?: readonly SubdistrictRecord[];
  private query?: string;
  private result: SubdistrictRecord[] = [];

  get(records: readonly SubdistrictRecord[], query: string, search: () => SubdistrictRecord[]) {
    if (records !== this.records || query !== this.query) {
      this.result = search();
      this.records = records;
      this.query = query;
    }
    return this.result;
  }
}

/** The domestic cost form: two places picked from the catalogue, a weight, and the cost request. */
export class HomeModel extends ScreenModel<HomeState> {
  // A keystroke in one field leaves the other field's list as it was, the same array.
  private readonly asal = new LastSearch();
  private readonly tujuan = new LastSearch();
  /** Where the service searches the places; without it, the bundled catalogue is searched. */
  private readonly searchAsal?: PlaceSearch;
  private readonly searchTujuan?: PlaceSearch;

  constructor(private readonly deps: HomeDeps) {
    super({
      listKota: deps.catalogue,
      listKotaTujuan: deps.catalogue,
      query: '',
      queryTujuan: '',
      subdistrict_id_from: '',
      city_from: '',
      subdistrict_id_to: '',
      city_to: '',
      weight: 1,
      kurir: '',
      spin: false,
      recent: [],
      foundAsal: IDLE_SEARCH,
      foundTujuan: IDLE_SEARCH,
    });
    const { rateClient } = deps.services;
    if (rateClient.searchPlaces) {
      const search = rateClient.searchPlaces.bind(rateClient);
      const failed = (failure: RateFailure) => this.searchFailed(failure);
      // Both fields search the same places: an answer for one serves the other (and a swap).
      const answers: SearchAnswers = new Map();
      this.searchAsal = new PlaceSearch(
        search,
        (foundAsal) => this.setState({ foundAsal }),
        failed,
        {
          answers,
        },
      );
      this.searchTujuan = new PlaceSearch(
        search,
        (foundTujuan) => this.setState({ foundTujuan }),
        failed,
        { answers },
      );
    }
  }

  /** Whether the fields offer the service's places instead of the bundled catalogue's. */
  get searchesOnline(): boolean {
    return this.searchAsal !== undefined;
  }

  override close(): void {
    super.close();
    this.searchAsal?.dispose();
    this.searchTujuan?.dispose();
  }

  /** The form is created: the catalogue is already in the state; the courier list is read. */
  protected override onOpen(): void {
    void this._getKurir();
    void this._getRecent();
  }

  /** Reads the recent places once; each pick updates them from then on. */
  async _getRecent(): Promise<void> {
    const { signal } = this;
    this.setState({ recent: await this.deps.services.recentPlaces.domestic.load() }, signal);
  }

  private remember(place: Place): void {
    const { signal } = this;
    void this.deps.services.recentPlaces.domestic
      .remember(place)
      .then((recent) => this.setState({ recent }, signal));
  }

  /** Reads the domestic courier list: when the form is created, and again at each search. */
  async _getKurir(): Promise<void> {
    const { signal } = this;
    let kurir: string;
    try {
      kurir = await this.deps.services.couriers.readDomesticCouriers();
    } catch (error) {
      this.deps.services.log.warn('domestic form: reading the couriers failed', error);
      kurir = this.deps.services.rateClient.couriers.defaults.domestic;
    }
    this.setState({ kurir }, signal);
  }

  findKotaAsal(): SubdistrictRecord[] {
    return matchPlaces(this.state.listKota, CITY, this.state.query);
  }

  findKotaTujuan(): SubdistrictRecord[] {
    return matchPlaces(this.state.listKotaTujuan, CITY, this.state.queryTujuan);
  }

  /** What the origin field offers: its matches, closed once the one match is its text. */
  suggestionsAsal(): SubdistrictRecord[] {
    return this.asal.get(this.state.listKota, this.state.query, () =>
      closeOnExactPick(this.findKotaAsal(), CITY, this.state.query),
    );
  }

  suggestionsTujuan(): SubdistrictRecord[] {
    return this.tujuan.get(this.state.listKotaTujuan, this.state.queryTujuan, () =>
      closeOnExactPick(this.findKotaTujuan(), CITY, this.state.queryTujuan),
    );
  }

  readonly setQuery = (query: string): void => {
    this.setState({ query });
    this.searchAsal?.setText(query);
  };

  readonly setQueryTujuan = (queryTujuan: string): void => {
    this.setState({ queryTujuan });
    this.searchTujuan?.setText(queryTujuan);
  };

  /** The service's places offered under the origin field. */
  placesAsal(): readonly Place[] {
    return placeSuggestions(this.state.foundAsal, this.state.query);
  }

  placesTujuan(): readonly Place[] {
    return placeSuggestions(this.state.foundTujuan, this.state.queryTujuan);
  }

  /** A failed search: the toast once for that request; the field stays as typed. */
  private searchFailed(failure: RateFailure): void {
    if (this.signal.aborted) return;
    this.deps.services.toast.short(costFailureText(failure));
  }

  readonly setWeight = (weight: string): void => this.setState({ weight });

  readonly pickAsal = (record: SubdistrictRecord): void =>
    this.pickAsalPlace({ id: record.subdistrict_id, label: record.city });

  readonly pickTujuan = (record: SubdistrictRecord): void =>
    this.pickTujuanPlace({ id: record.subdistrict_id, label: record.city });

  /** Picks a place, from the suggestions or the recent places, as the origin. */
  readonly pickAsalPlace = (place: Place): void => {
    this.setState({ query: place.label, city_from: place.label, subdistrict_id_from: place.id });
    this.searchAsal?.pick(place);
    this.remember(place);
  };

  readonly pickTujuanPlace = (place: Place): void => {
    this.setState({ queryTujuan: place.label, city_to: place.label, subdistrict_id_to: place.id });
    this.searchTujuan?.pick(place);
    this.remember(place);
  };

  /** Origin and destination change places, each with its picked place. */
  readonly swap = (): void => {
    const { query, queryTujuan, city_from, city_to, subdistrict_id_from, subdistrict_id_to } =
      this.state;
    this.setState({
      query: queryTujuan,
      queryTujuan: query,
      city_from: city_to,
      city_to: city_from,
      subdistrict_id_from: subdistrict_id_to,
      subdistrict_id_to: subdistrict_id_from,
    });
    // Each search follows its field's new text; the two share their answers, so this asks nothing.
    this.searchAsal?.setText(queryTujuan);
    this.searchTujuan?.setText(query);
  };

  /** Validates the two places, asks for the costs and opens the results. */
  readonly checkCost = async (): Promise<void> => {
    const { toast, rateClient, log } = this.deps.services;
    const { signal } = this;
    if (this.state.spin) return;
    if (this.state.query === '') {
      toast.short(TEXTS.noOrigin);
      return;
    }
    if (this.state.queryTujuan === '') {
      toast.short(TEXTS.noDestination);
      return;
    }
    // A text edited after its pick names another place than the id would price.
    const { query, queryTujuan, subdistrict_id_from, subdistrict_id_to, city_from, city_to } =
      this.state;
    // Blanks around either text do not make another place.
    if (subdistrict_id_from === '' || query.trim() !== city_from.trim()) {
      toast.short(TEXTS.originNotPicked);
      return;
    }
    if (subdistrict_id_to === '' || queryTujuan.trim() !== city_to.trim()) {
      toast.short(TEXTS.destinationNotPicked);
      return;
    }
    const berat = weightInGrams(this.state.weight);
    if (berat === undefined) {
      toast.short(TEXTS.badWeight);
      return;
    }
    if (isTooHeavy(berat)) {
      toast.short(TEXTS.tooHeavy);
      return;
    }
    this.setState({ spin: true });
    try {
      // Read at every search, so a change in the settings applies to the next one.
      await this._getKurir();
      const request: DomesticCostQuery = {
        origin: subdistrict_id_from,
        destination: subdistrict_id_to,
        weight: berat,
        courier: this.state.kurir,
      };
      const outcome = await rateClient.requestDomesticCost(request);
      // A form that has gone meanwhile neither shows nor opens anything.
      if (signal.aborted) return;
      if (!outcome.ok) {
        this.fail(costFailureText(outcome));
        return;
      }
      this.setState({ spin: false });
      this.deps.openDetails({
        dataOngkir: outcome.reply,
        berat,
        asalKota: city_from,
        tujuanKota: city_to,
        ...(outcome.staleFrom ? { staleFrom: outcome.staleFrom } : {}),
      });
    } catch (error) {
      log.error('domestic form: the cost request failed', error);
      if (!signal.aborted) this.fail();
    }
  };

  private fail(text: string = TEXTS.failure): void {
    this.setState({ spin: false });
    this.deps.services.toast.short(text);
  }
}
