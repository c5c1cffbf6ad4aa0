import type { InternasionalStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import { isTooHeavy, weightInGrams } from '@/data/weight';
import type { OfferedPlace } from '@/services/place-source';
import { costFailureText } from '@/screens/failure-texts';
import type { RateFailure } from '@/services/rate-service';
import { markField, onTextChange, type FieldMark } from '@/ui/field-mark';
import { keepDraft } from '@/ui/form-draft';
import { PlaceFieldModel, RecentPlacesModel, unsettledSearches } from '@/ui/place-field-model';
import { ScreenModel } from '@/ui/screen-model';

import { TEXTS } from './texts';

export type HomeInternasionalState = {
  /** The number 1 until the field is edited, then the field's text. */
  weight: number | string;
  kurir: string;
  spin: boolean;
  /** The field at which the last check failed, until that field changes. */
  mark?: FieldMark<InternasionalField>;
};

export type InternasionalField = 'asal' | 'tujuan' | 'berat';

export type OpenResults = (params: InternasionalStackParams['ListInternasional']) => void;

type FormServices = Pick<
  Services,
  'couriers' | 'rateClient' | 'toast' | 'log' | 'recentPlaces' | 'places' | 'drafts'
>;

/** The international cost form: an origin in Indonesia, a country, a weight, and the request. */
export class HomeInternasionalModel extends ScreenModel<HomeInternasionalState> {
  private recentRead: Promise<void> | undefined;
  /** The last origins picked, which the origin field offers. */
  readonly recent: RecentPlacesModel;
  /** Where the parcel leaves from; its place's id is what the service prices from. */
  readonly asal: PlaceFieldModel;
  readonly tujuan: PlaceFieldModel;

  constructor(
    private readonly services: FormServices,
    private readonly openResults: OpenResults,
  ) {
    super({ weight: 1, kurir: '', spin: false });
    const { places, recentPlaces } = services;
    const failed = (failure: RateFailure) => this.searchFailed(failure);
    this.recent = new RecentPlacesModel(recentPlaces.international);
    this.asal = new PlaceFieldModel(places.internationalOrigins, failed, this.recent);
    this.tujuan = new PlaceFieldModel(places.countries, failed);
    onTextChange(this.asal, () => this.unmark('asal'));
    onTextChange(this.tujuan, () => this.unmark('tujuan'));
  }

  private unmark(field: InternasionalField): void {
    if (this.state.mark?.field === field) this.setState({ mark: undefined });
  }

  /** A check failed: its toast, and its field marked. */
  private refuse(field: InternasionalField, text: string): void {
    this.services.toast.short(text);
    this.setState({ mark: markField(field, text) });
  }

  override close(): void {
    super.close();
    this.asal.dispose();
    this.tujuan.dispose();
  }

  private searchFailed(failure: RateFailure): void {
    if (this.signal.aborted) return;
    this.services.toast.short(costFailureText(failure));
  }

  protected override onOpen(): void {
    void this._getKurir();
    this.recentRead ??= this.recent.load();
    void keepDraft({
      drafts: this.services.drafts.international,
      asal: this.asal,
      tujuan: this.tujuan,
      form: this,
      // The place for the sizes, once this form has them.
      rest: () => ({ weight: this.state.weight }),
      restoreRest: ({ weight }) => this.setState({ weight }),
      untouched: () =>
        this.asal.getState().text === '' &&
        this.tujuan.getState().text === '' &&
        this.state.weight === 1,
      signal: this.signal,
    });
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

  findKotaAsal = (): readonly OfferedPlace[] => this.asal.matches();

  findKotaTujuan = (): readonly OfferedPlace[] => this.tujuan.matches();

  readonly setWeight = (weight: string) => {
    this.setState({ weight });
    this.unmark('berat');
  };

  /** Validates the two texts, asks the service, and opens the results or says what went wrong. */
  readonly checkCost = async (): Promise<void> => {
    const { toast, rateClient, log } = this.services;
    if (this.state.spin) return;
    // What was sent is kept at once: the app may die while the request is on its way.
    void this.services.drafts.international.flush();
    if (this.asal.getState().text === '') {
      this.refuse('asal', TEXTS.form.noOrigin);
      return;
    }
    if (this.tujuan.getState().text === '') {
      this.refuse('tujuan', TEXTS.form.noDestination);
      return;
    }
    // The button waits (its spinner) for a search still on its way, then decides.
    const searching = unsettledSearches([this.asal, this.tujuan]);
    if (searching) {
      this.setState({ spin: true });
      await searching;
      if (this.signal.aborted) return;
      this.setState({ spin: false });
    }
    const origin = this.asal.pickSoleMatch();
    if (origin === undefined) {
      this.refuse('asal', TEXTS.form.originNotPicked);
      return;
    }
    const country = this.tujuan.pickSoleMatch();
    if (country === undefined) {
      this.refuse('tujuan', TEXTS.form.destinationNotPicked);
      return;
    }
    const berat = weightInGrams(this.state.weight);
    if (berat === undefined) {
      this.refuse('berat', TEXTS.form.badWeight);
      return;
    }
    if (isTooHeavy(berat)) {
      this.refuse('berat', TEXTS.form.tooHeavy);
      return;
    }
    this.setState({ spin: true, mark: undefined });
    // The results are headed with the picked names, which the fields still show.
    const asalKota = origin.label;
    const tujuanKota = country.label;
    try {
      // Read at every search, so a change in the settings applies to the next one.
      await this._getKurir();
      const query = {
        origin: origin.id,
        destination: country.id,
        weight: berat,
        courier: this.state.kurir,
      };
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
        ...(outcome.staleFrom === undefined ? {} : { staleFrom: outcome.staleFrom }),
      });
    } catch (error) {
      log.error('international form: the cost request failed', error);
      this.setState({ spin: false });
      if (!this.signal.aborted) toast.short(TEXTS.form.failure);
    }
  };
}
