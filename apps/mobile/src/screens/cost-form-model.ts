import type { Services } from '@/context/services';
import {
  chargedGrams,
  isTooHeavy,
  readSizes,
  weightInGrams,
  type PackageSizes,
  type SizeProblem,
  type SizesRead,
} from '@/data/weight';
import type { OfferedPlace, PlaceSource } from '@/services/place-source';
import type { DomesticCostQuery, Place, RateFailure, RateOutcome } from '@/services/rate-service';
import type { DraftStore } from '@/storage/drafts';
import type { RecentPlaces } from '@/storage/recent-places';
import { onTextChange } from '@/ui/field-mark';
import { keepDraft } from '@/ui/form-draft';
import { MarkedFormModel, type MarkedState } from '@/ui/marked-form-model';
import { PlaceFieldModel, RecentPlacesModel, unsettledSearches } from '@/ui/place-field-model';

import { costFailureText } from './failure-texts';

/** The size fields, in the order of `sizes`. */
export const SIZE_FIELDS = ['panjang', 'lebar', 'tinggi'] as const;

export type CostField = 'asal' | 'tujuan' | 'berat' | (typeof SIZE_FIELDS)[number];

export type CostFormState = MarkedState<CostField> & {
  /** The number 1 until the user edits the field, then the field's text. */
  weight: number | string;
  /** The courier list, once read. */
  kurir: string;
  /** A request is under way. */
  spin: boolean;
  /** The size fields are open; only open ones count. */
  sizesOpen: boolean;
  /** Length, width and height in cm, as typed. */
  sizes: readonly [string, string, string];
};

/** What a form says when its checks fail, and when its request fails with no cause it can name. */
export type CostFormTexts = {
  noOrigin: string;
  noDestination: string;
  originNotPicked: string;
  destinationNotPicked: string;
  badWeight: string;
  tooHeavy: string;
  failure: string;
};

export type SizeTexts = Record<SizeProblem | 'incomplete', string>;

export type CostFormServices = Pick<
  Services,
  'couriers' | 'rateClient' | 'toast' | 'log' | 'recentPlaces' | 'places' | 'drafts'
>;

/** A form that passed its checks: what is asked, and what the results are headed with. */
export type CheckedForm = {
  query: DomesticCostQuery;
  /** The picked places, whose names head the results (not the fields' texts). */
  origin: Place;
  destination: Place;
  /** Only when the volume weight was charged: it, and the sizes it came from. */
  volume?: { grams: number; sizes: PackageSizes };
};

/** What makes one cost form of the other: its places, texts, courier list, request and results. */
export type CostFormKind<R> = {
  /** How the log names the form. */
  name: string;
  texts: CostFormTexts;
  /** The size fields' texts, for a form that has them. */
  sizeTexts?: SizeTexts;
  origins: PlaceSource;
  destinations: PlaceSource;
  /** The last places picked, offered by the origin field, and by the destination's when `both`. */
  recent: { list: RecentPlaces<Place>; both: boolean };
  drafts: DraftStore;
  readCouriers(): Promise<string>;
  /** The courier list when the stored one cannot be read. */
  defaultCouriers(): string;
  send(query: DomesticCostQuery): Promise<RateOutcome<R>>;
  /** Opens the results of a reply. */
  open(reply: R, form: CheckedForm, staleFrom: string | undefined): void;
};

/**
 * A cost form: an origin and a destination, a weight (and, where the form has them, the parcel's
 * sizes), their checks, the form's draft and the cost request.
 */
export class CostFormModel<R> extends MarkedFormModel<CostFormState, CostField> {
  private recentRead: Promise<void> | undefined;
  /** The last places picked, which the fields offer while empty. */
  readonly recent: RecentPlacesModel;
  readonly asal: PlaceFieldModel;
  readonly tujuan: PlaceFieldModel;

  constructor(
    private readonly services: CostFormServices,
    private readonly kind: CostFormKind<R>,
  ) {
    super(
      { weight: 1, kurir: '', spin: false, sizesOpen: false, sizes: ['', '', ''] },
      services.toast,
    );
    const failed = (failure: RateFailure) => this.searchFailed(failure);
    this.recent = new RecentPlacesModel(kind.recent.list);
    this.asal = new PlaceFieldModel(kind.origins, failed, this.recent);
    this.tujuan = new PlaceFieldModel(
      kind.destinations,
      failed,
      kind.recent.both ? this.recent : undefined,
    );
    onTextChange(this.asal, () => this.unmark('asal'));
    onTextChange(this.tujuan, () => this.unmark('tujuan'));
  }

  override close(): void {
    super.close();
    this.asal.dispose();
    this.tujuan.dispose();
  }

  /** The form is shown: the courier list, the recent places and the draft are read. */
  protected override onOpen(): void {
    void this._getKurir();
    this.recentRead ??= this.recent.load();
    const withSizes = this.kind.sizeTexts !== undefined;
    void keepDraft({
      drafts: this.kind.drafts,
      asal: this.asal,
      tujuan: this.tujuan,
      form: this,
      rest: () => ({
        weight: this.state.weight,
        ...(withSizes ? { sizes: { open: this.state.sizesOpen, values: this.state.sizes } } : {}),
      }),
      restoreRest: ({ weight, sizes }) =>
        this.setState({
          weight,
          ...(withSizes && sizes ? { sizesOpen: sizes.open, sizes: sizes.values } : {}),
        }),
      untouched: () =>
        this.asal.getState().text === '' &&
        this.tujuan.getState().text === '' &&
        this.state.weight === 1,
      signal: this.signal,
    });
  }

  /** Reads the courier list: when the form is shown, and again at each search. */
  async _getKurir(): Promise<void> {
    const { signal } = this;
    let kurir: string;
    try {
      kurir = await this.kind.readCouriers();
    } catch (error) {
      this.services.log.warn(`${this.kind.name}: reading the couriers failed`, error);
      kurir = this.kind.defaultCouriers();
    }
    this.setState({ kurir }, signal);
  }

  findKotaAsal = (): readonly OfferedPlace[] => this.asal.matches();

  findKotaTujuan = (): readonly OfferedPlace[] => this.tujuan.matches();

  /** A failed search: the toast once for that request; the field stays as typed. */
  private searchFailed(failure: RateFailure): void {
    if (this.signal.aborted) return;
    this.services.toast.short(costFailureText(failure));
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

  /** Checks the form, asks for the costs and opens the results, or says what went wrong. */
  readonly checkCost = async (): Promise<void> => {
    // The lifetime of this press: a form closed meanwhile, even if shown again, hears nothing of it.
    const { signal } = this;
    if (this.state.spin) return;
    // What was sent is kept at once: the app may die while the request is on its way.
    void this.kind.drafts.flush();
    const { texts } = this.kind;
    if (this.asal.getState().text === '') return this.refuse('asal', texts.noOrigin);
    if (this.tujuan.getState().text === '') return this.refuse('tujuan', texts.noDestination);
    // The button waits (its spinner) for a search still on its way, then decides.
    const searching = unsettledSearches([this.asal, this.tujuan]);
    if (searching) {
      this.setState({ spin: true });
      await searching;
      if (signal.aborted) return;
      this.setState({ spin: false });
    }
    const checked = this.check();
    if (!checked) return;
    this.setState({ spin: true, mark: undefined });
    try {
      // Read at every search, so a change in the settings applies to the next one.
      await this._getKurir();
      const { grams, ...form } = checked;
      const query: DomesticCostQuery = {
        origin: form.origin.id,
        destination: form.destination.id,
        weight: grams,
        courier: this.state.kurir,
      };
      const outcome = await this.kind.send(query);
      // A form that has gone meanwhile neither shows nor opens anything.
      if (signal.aborted) return;
      if (!outcome.ok) {
        this.fail(costFailureText(outcome));
        return;
      }
      this.setState({ spin: false });
      this.kind.open(outcome.reply, { ...form, query }, outcome.staleFrom);
    } catch (error) {
      this.services.log.error(`${this.kind.name}: the cost request failed`, error);
      if (!signal.aborted) this.fail();
    }
  };

  /** The checks of the picks, the weight and the sizes, in the order the form shows them. */
  private check(): (Omit<CheckedForm, 'query'> & { grams: number }) | undefined {
    const { texts, sizeTexts } = this.kind;
    const origin = this.asal.pickSoleMatch();
    if (origin === undefined) return this.refused('asal', texts.originNotPicked);
    const destination = this.tujuan.pickSoleMatch();
    if (destination === undefined) return this.refused('tujuan', texts.destinationNotPicked);
    const typedGrams = weightInGrams(this.state.weight);
    if (typedGrams === undefined) return this.refused('berat', texts.badWeight);
    const sizes: SizesRead =
      sizeTexts && this.state.sizesOpen
        ? readSizes(this.state.sizes)
        : { ok: true, sizes: undefined };
    if (!sizes.ok) {
      return this.refused(SIZE_FIELDS[sizes.field], sizeTexts![sizes.problem]);
    }
    // The counter charges the greater of the weight and the volume weight: that is what is asked.
    const charged = chargedGrams(typedGrams, sizes.sizes);
    if (isTooHeavy(charged.grams)) return this.refused('berat', texts.tooHeavy);
    return {
      grams: charged.grams,
      origin,
      destination,
      ...(charged.volumeGrams !== undefined && sizes.sizes
        ? { volume: { grams: charged.volumeGrams, sizes: sizes.sizes } }
        : {}),
    };
  }

  private refused(field: CostField, text: string): undefined {
    this.refuse(field, text);
    return undefined;
  }

  private fail(text: string = this.kind.texts.failure): void {
    this.setState({ spin: false });
    this.services.toast.short(text);
  }
}
