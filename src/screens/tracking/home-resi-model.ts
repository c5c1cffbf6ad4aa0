import type { LacakStackParams } from '@/app/routes';
import type { Services } from '@/app/services';
import { textOf } from '@/lib/text';
import type { CourierCatalogue, WaybillTrace } from '@/services/rate-service';
import type { HistoryEntry } from '@/storage/history';
import type { FieldSpec } from '@/ui/form';
import { ScreenModel } from '@/ui/screen-model';

import { COURIER_CHOICES, TEXTS } from './texts';

export const TRACKING_FIELDS = [
  { kind: 'text', name: 'resi', label: TEXTS.resiLabel, icon: 'ios-cube', required: true },
  {
    kind: 'choice',
    name: 'kurir',
    label: TEXTS.kurirLabel,
    choices: COURIER_CHOICES,
    defaultChoice: 'JNE',
  },
] as const satisfies readonly FieldSpec[];

const PHONE_FIELD = {
  kind: 'text',
  name: 'nomorHp',
  label: TEXTS.phoneLabel,
  icon: 'phone',
  keyboardType: 'number-pad',
  maxLength: 5,
} as const satisfies FieldSpec;

export type TrackingFieldName = 'resi' | 'kurir' | 'nomorHp';

/**
 * The form for a generation's tracking couriers: its choice list and, under the waybill number,
 * the receiver's phone digits for the couriers that ask for them, shown while one is chosen.
 */
export function trackingFields(
  couriers: CourierCatalogue,
): readonly FieldSpec<TrackingFieldName>[] {
  const choices = couriers.tracking.map((courier) => courier.label);
  const needsDigits = couriers.tracking
    .filter((courier) => couriers.needsPhoneDigits.includes(courier.code))
    .map((courier) => courier.label);
  const [resi, kurir] = TRACKING_FIELDS;
  return [
    resi,
    ...(needsDigits.length > 0
      ? [{ ...PHONE_FIELD, shownWhen: { field: 'kurir' as const, among: needsDigits } }]
      : []),
    { ...kurir, choices, defaultChoice: choices.includes('JNE') ? 'JNE' : choices[0] },
  ];
}

export type TrackingValues = { resi: string; kurir: string; nomorHp?: string };

const PHONE_DIGITS = /^\d{5}$/;

export type DetailPacketParams = LacakStackParams['DetailPacket'];

export type HomeResiState = {
  /** On while a query from the button runs; the spinner stands in for the button. */
  spinner: boolean;
  history: HistoryEntry[];
  /** The entries that matched the search text when it last changed. */
  filtered: HistoryEntry[];
  searchText: string;
  /** On while the search text is not empty: the filtered list shows. */
  filtering: boolean;
  dialogVisible: boolean;
  /** The history row whose query is under way; taps on any row wait until it ends. */
  opening: { resi: string; kurir: string } | null;
};

type Deps = {
  services: Pick<Services, 'rateClient' | 'history' | 'toast' | 'log'>;
  openDetail(params: DetailPacketParams): void;
};

const MIN_WAYBILL_LENGTH = 4;

/** The status a stored entry shows, as text whatever the stored result holds there. */
export const storedStatus = (entry: HistoryEntry): string => textOf(entry.dataResi.summary?.status);

export const isOpening = (state: HomeResiState, entry: HistoryEntry): boolean =>
  state.opening !== null &&
  state.opening.resi === entry.resi &&
  state.opening.kurir === entry.kurir;

/** The tracking screen: a waybill query, the stored history below it, its search and clearing. */
export class HomeResiModel extends ScreenModel<HomeResiState> {
  constructor(private deps: Deps) {
    super({
      spinner: false,
      history: [],
      filtered: [],
      searchText: '',
      filtering: false,
      dialogVisible: false,
      opening: null,
    });
  }

  readonly _getHistory = async (): Promise<void> => {
    const list = await this.deps.services.history.loadHistory();
    if (list) this.setState({ history: list });
  };

  readonly TextChange = (text: string): void => {
    if (text === '') {
      this.setState({ searchText: text, filtering: false });
      return;
    }
    const wanted = text.toLowerCase();
    this.setState({
      searchText: wanted,
      filtered: this.state.history.filter((entry) => entry.resi.toLowerCase().includes(wanted)),
      filtering: true,
    });
  };

  /** Given the form's values at the press of the button. */
  readonly tracePacket = async ({ resi, kurir, nomorHp = '' }: TrackingValues): Promise<void> => {
    const { toast, rateClient, history } = this.deps.services;
    const courier = kurir.toLowerCase();
    // Blanks around the number are not part of it (a pasted number often brings some).
    const typed = resi.trim();
    const waybill = typed.toUpperCase();
    if (typed.length < MIN_WAYBILL_LENGTH) {
      toast.short(TEXTS.toast.tooShort);
      return;
    }
    const needsDigits = rateClient.couriers.needsPhoneDigits.includes(courier);
    if (needsDigits && !PHONE_DIGITS.test(nomorHp)) {
      toast.short(TEXTS.toast.noPhone);
      return;
    }
    // A second press in the same frame, before the spinner is drawn, sends nothing more.
    if (this.state.spinner) return;
    this.setState({ spinner: true });
    const outcome = await rateClient.requestWaybill(
      needsDigits ? { waybill, courier, lastPhoneDigits: nomorHp } : { waybill, courier },
    );
    this.setState({ spinner: false });
    if (!outcome.ok) {
      toast.short(outcome.message);
      return;
    }
    const result = outcome.reply;
    if (!result) {
      toast.short(TEXTS.toast.notFound);
      return;
    }
    // Not awaited: the detail opens at once; the list picks the entry up on the next load. An
    // entry that cannot be kept is told after the success toast.
    void history.addToHistory(result, courier, waybill).then((added) => {
      if (added === 'full') toast.long(TEXTS.toast.historyFull);
      else if (added === 'failed') toast.long(TEXTS.toast.historyNotSaved);
    });
    this.deps.openDetail({ dataResi: result, kurir: courier, resi: typed });
    toast.short(TEXTS.toast.found);
  };

  readonly _getdetail = async (
    resi: string,
    kurir: string,
    status: string,
    dataResi: WaybillTrace,
  ): Promise<void> => {
    // Each query is a paid request: one at a time, whichever row is tapped.
    if (this.state.opening) return;
    const { toast, rateClient } = this.deps.services;
    // A courier that needs the receiver's digits cannot be asked again without them, and they are
    // not stored: the entry opens as stored, as a delivered one does.
    const needsDigits = rateClient.couriers.needsPhoneDigits.includes(kurir.toLowerCase());
    if (status === 'DELIVERED' || needsDigits) {
      this.deps.openDetail({ dataResi, kurir, resi });
      return;
    }
    this.setState({ opening: { resi, kurir } });
    let outcome: Awaited<ReturnType<typeof rateClient.requestWaybill>>;
    try {
      outcome = await rateClient.requestWaybill({ waybill: resi, courier: kurir });
    } finally {
      this.setState({ opening: null });
    }
    // The same toasts as a query from the button.
    if (!outcome.ok) {
      toast.short(outcome.message);
      return;
    }
    const result = outcome.reply;
    if (!result) {
      toast.short(TEXTS.toast.notFound);
      return;
    }
    this.deps.openDetail({
      dataResi: result,
      kurir: kurir.toUpperCase(),
      resi: resi.toUpperCase(),
    });
    toast.short(TEXTS.toast.found);
  };

  readonly _delete = (): void => this.setState({ dialogVisible: true });

  /** "No", or the dialog dismissed any other way: nothing changes. */
  readonly dismissDialog = (): void => this.setState({ dialogVisible: false });

  readonly _clear = async (): Promise<void> => {
    this.setState({ dialogVisible: false });
    const outcome = await this.deps.services.history.clearStore();
    if (!outcome.ok) {
      this.deps.services.log.warn('tracking: clearing the history failed', outcome.error);
      return;
    }
    this.setState({ history: [], filtered: [] });
    this.deps.services.toast.short(TEXTS.toast.cleared);
    await this._getHistory();
  };
}
