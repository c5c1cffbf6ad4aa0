import type { HomeStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import {
  chargedGrams,
  isTooHeavy,
  readSizes,
  weightInGrams,
  type SizeProblem,
  type SizesRead,
} from '@/data/weight';
import type { OfferedPlace } from '@/services/place-source';
import { costFailureText } from '@/screens/failure-texts';
import type { DomesticCostQuery, RateFailure } from '@/services/rate-service';
import { markField, onTextChange, type FieldMark } from '@/ui/field-mark';
import { keepDraft } from '@/ui/form-draft';
import { PlaceFieldModel, RecentPlacesModel, unsettledSearches } from '@/ui/place-field-model';
import { ScreenModel } from '@/ui/screen-model';

import { TEXTS } from './texts';

export type HomeState = {
  /** The number 1 until the user edits the field, then the field's text. */
  weight: number | string;
  /** The domestic courier list, once read. */
  kurir: string;
  /** A request is under way. */
  spin: boolean;
  /** The field at which the last check failed, until that field changes. */
  mark?: FieldMark<HomeField>;
  /** The size fields are open; only open ones count. */
  sizesOpen: boolean;
  /** Length, width and height in cm, as typed. */
  sizes: readonly [string, string, string];
};

const SIZE_TEXTS: Record<SizeProblem | 'incomplete', string> = {
  'too-long': TEXTS.sizeTooLong,
  'not-a-size': TEXTS.sizeNotASize,
  incomplete: TEXTS.sizesIncomplete,
};

/** The size fields, in the order of `sizes`. */
export const SIZE_FIELDS = ['panjang', 'lebar', 'tinggi'] as const;

export type HomeField = 'asal' | 'tujuan' | 'berat' | (typeof SIZE_FIELDS)[number];

export type HomeDeps = {
  services: Pick<
    Services,
    'couriers' | 'rateClient' | 'toast' | 'log' | 'recentPlaces' | 'places' | 'drafts'
  >;
  openDetails(params: HomeStackParams['Details']): void;
};

/** The domestic cost form: an origin and a destination, a weight, and the cost request. */
export class HomeModel extends ScreenModel<HomeState> {
  /** The last places picked in either field, which both offer. */
  readonly recent: RecentPlacesModel;
  readonly asal: PlaceFieldModel;
  readonly tujuan: PlaceFieldModel;

  constructor(private readonly deps: HomeDeps) {
    super({
      weight: 1,
      kurir: '',
      spin: false,
      sizesOpen: false,
      sizes: ['', '', ''],
    });
    const { places, recentPlaces } = deps.services;
    const failed = (failure: RateFailure) => this.searchFailed(failure);
    this.recent = new RecentPlacesModel(recentPlaces.domestic);
    this.asal = new PlaceFieldModel(places.domestic, failed, this.recent);
    this.tujuan = new PlaceFieldModel(places.domestic, failed, this.recent);
    onTextChange(this.asal, () => this.unmark('asal'));
    onTextChange(this.tujuan, () => this.unmark('tujuan'));
  }

  private unmark(field: HomeField): void {
    if (this.state.mark?.field === field) this.setState({ mark: undefined });
  }

  /** A check failed: its toast, and its field marked. */
  private refuse(field: HomeField, text: string): void {
    this.deps.services.toast.short(text);
    this.setState({ mark: markField(field, text) });
  }

  override close(): void {
    super.close();
    this.asal.dispose();
    this.tujuan.dispose();
  }

  /** The form is created: the courier list, the recent places and the draft are read. */
  protected override onOpen(): void {
    void this._getKurir();
    void this.recent.load();
    void keepDraft({
      drafts: this.deps.services.drafts.domestic,
      asal: this.asal,
      tujuan: this.tujuan,
      form: this,
      rest: () => ({
        weight: this.state.weight,
        sizes: { open: this.state.sizesOpen, values: this.state.sizes },
      }),
      restoreRest: ({ weight, sizes }) =>
        this.setState({
          weight,
          ...(sizes ? { sizesOpen: sizes.open, sizes: sizes.values } : {}),
        }),
      untouched: () =>
        this.asal.getState().text === '' &&
        this.tujuan.getState().text === '' &&
        this.state.weight === 1,
      signal: this.signal,
    });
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

  findKotaAsal = (): readonly OfferedPlace[] => this.asal.matches();

  findKotaTujuan = (): readonly OfferedPlace[] => this.tujuan.matches();

  /** A failed search: the toast once for that request; the field stays as typed. */
  private searchFailed(failure: RateFailure): void {
    if (this.signal.aborted) return;
    this.deps.services.toast.short(costFailureText(failure));
  }

  readonly setWeight = (weight: string): void => {
    this.setState({ weight });
    this.unmark('berat');
  };

  /** Opens or closes the size fields; a mark on one of them goes with a close. */
  readonly toggleSizes = (): void => {
    this.setState({ sizesOpen: !this.state.sizesOpen });
    SIZE_FIELDS.forEach((field) => this.unmark(field));
  };

  /** A size field changed: its mark goes. */
  readonly setSize = (field: 0 | 1 | 2, text: string): void => {
    const sizes = this.state.sizes.map((size, i) => (i === field ? text : size));
    this.setState({ sizes: sizes as [string, string, string] });
    this.unmark(SIZE_FIELDS[field]);
  };

  /** Origin and destination change places, each with its picked place. */
  readonly swap = (): void => this.asal.swapWith(this.tujuan);

  /** Validates the two places, asks for the costs and opens the results. */
  readonly checkCost = async (): Promise<void> => {
    const { rateClient, log } = this.deps.services;
    const { signal } = this;
    if (this.state.spin) return;
    // What was sent is kept at once: the app may die while the request is on its way.
    void this.deps.services.drafts.domestic.flush();
    if (this.asal.getState().text === '') {
      this.refuse('asal', TEXTS.noOrigin);
      return;
    }
    if (this.tujuan.getState().text === '') {
      this.refuse('tujuan', TEXTS.noDestination);
      return;
    }
    // The button waits (its spinner) for a search still on its way, then decides.
    const searching = unsettledSearches([this.asal, this.tujuan]);
    if (searching) {
      this.setState({ spin: true });
      await searching;
      if (signal.aborted) return;
      this.setState({ spin: false });
    }
    const origin = this.asal.pickSoleMatch();
    if (origin === undefined) {
      this.refuse('asal', TEXTS.originNotPicked);
      return;
    }
    const destination = this.tujuan.pickSoleMatch();
    if (destination === undefined) {
      this.refuse('tujuan', TEXTS.destinationNotPicked);
      return;
    }
    const typedGrams = weightInGrams(this.state.weight);
    if (typedGrams === undefined) {
      this.refuse('berat', TEXTS.badWeight);
      return;
    }
    const sizes: SizesRead = this.state.sizesOpen
      ? readSizes(this.state.sizes)
      : { ok: true, sizes: undefined };
    if (!sizes.ok) {
      this.refuse(SIZE_FIELDS[sizes.field], SIZE_TEXTS[sizes.problem]);
      return;
    }
    // The counter charges the greater of the weight and the volume weight: that is what is asked.
    const charged = chargedGrams(typedGrams, sizes.sizes);
    const berat = charged.grams;
    if (isTooHeavy(berat)) {
      this.refuse('berat', TEXTS.tooHeavy);
      return;
    }
    this.setState({ spin: true, mark: undefined });
    try {
      // Read at every search, so a change in the settings applies to the next one.
      await this._getKurir();
      const request: DomesticCostQuery = {
        origin: origin.id,
        destination: destination.id,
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
        // The picked names, not the fields' texts.
        asalKota: origin.label,
        tujuanKota: destination.label,
        ...(charged.volumeGrams !== undefined && sizes.sizes
          ? { beratVolume: { grams: charged.volumeGrams, sizes: sizes.sizes } }
          : {}),
        ...(outcome.staleFrom === undefined ? {} : { staleFrom: outcome.staleFrom }),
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
