import dayjs from 'dayjs';

import type { LacakStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import { guessCouriers } from '@/data/waybill-forms';
import { withoutInvisible } from '@/lib/text';
import { waybillFailureText } from '@/screens/failure-texts';
import type { CourierCatalogue, WaybillTrace } from '@/services/rate-service';
import { traceOf } from '@/services/trace';
import {
  entryKey,
  keptName,
  type AddOutcome,
  type HistoryEntry,
  type RemovedEntry,
} from '@/storage/history';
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
    { ...kurir, choices, defaultChoice: defaultCourier(couriers) },
  ];
}

/** The courier field's choice before the user picks one. */
function defaultCourier(couriers: CourierCatalogue): string {
  const choices = couriers.tracking.map((courier) => courier.label);
  return choices.includes('JNE') ? 'JNE' : (choices[0] ?? '');
}

/** A likely courier of the typed number that this build can ask: its form choice and its name. */
export type CourierOffer = { code: string; label: string; name: string };

/** The likely couriers of a typed number among those the build tracks, likeliest first. */
export function courierOffers(typed: string, couriers: CourierCatalogue): CourierOffer[] {
  return guessCouriers(cleanWaybill(typed)).flatMap(({ code, name }) => {
    const choice = couriers.tracking.find((courier) => courier.code === code);
    return choice ? [{ code, label: choice.label, name }] : [];
  });
}

export type TrackingValues = { resi: string; kurir: string; nomorHp?: string };

const PHONE_DIGITS = /^\d{5}$/;

export type DetailPacketParams = LacakStackParams['DetailPacket'];

/** Nothing is stored to clear: no history, and none that could not be read. */
export const historyEmpty = (state: Pick<HomeResiState, 'history' | 'unreadable'>): boolean =>
  state.history.length === 0 && !state.unreadable;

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
  /** The stored history is there but cannot be read: it is shown as none, and left alone. */
  unreadable: boolean;
  /** The likely couriers of the typed number, offered under the field; none is chosen for the user. */
  guesses: CourierOffer[];
  /** The courier field's choice. */
  chosen: string;
  /** After "not found": the next likely courier not yet tried with this number. */
  retry: CourierOffer | null;
  /** The names users gave entries, by `entryKey`. */
  names: Record<string, string>;
  /** The entry whose actions ("Beri nama", "Hapus") are open. */
  actionsFor: HistoryEntry | null;
  /** The entry being named. */
  naming: HistoryEntry | null;
  /** The entry just removed, while its undo is offered. */
  removed: RemovedEntry | null;
};

/** The name an entry shows above its number, or nothing. */
export const nameOf = (
  state: Pick<HomeResiState, 'names'>,
  entry: HistoryEntry,
): string | undefined => state.names[entryKey(entry)];

const sameEntry = (a: HistoryEntry, b: HistoryEntry): boolean => entryKey(a) === entryKey(b);

type Deps = {
  services: Pick<Services, 'rateClient' | 'history' | 'toast' | 'log'>;
  openDetail(params: DetailPacketParams): void;
  /** Sets the form's courier field to this choice. */
  setCourier(label: string): void;
};

/** What the user is told when a found trace cannot be kept; nothing when it was. */
const KEEP_FAILURE_TEXTS: Record<AddOutcome, string | undefined> = {
  added: undefined,
  updated: undefined,
  full: TEXTS.toast.historyFull,
  'too-large': TEXTS.toast.historyTooLarge,
  unreadable: TEXTS.unreadable,
  failed: TEXTS.toast.historyNotSaved,
};

const MIN_WAYBILL_LENGTH = 4;
const MAX_WAYBILL_LENGTH = 40;
const WAYBILL = /^[A-Za-z0-9-]+$/;

/** A typed waybill number as it is sent, stored and shown: without blanks or invisible characters. */
export const cleanWaybill = (typed: string): string => withoutInvisible(typed).replace(/\s/g, '');

/** Why a cleaned number cannot be sent, or nothing when it can. */
export function waybillProblem(cleaned: string): string | undefined {
  if (cleaned.length < MIN_WAYBILL_LENGTH) return TEXTS.toast.tooShort;
  if (cleaned.length > MAX_WAYBILL_LENGTH || !WAYBILL.test(cleaned)) return TEXTS.toast.badWaybill;
  return undefined;
}

/** The status a stored entry shows, as text whatever the stored result holds there. */
export const storedStatus = (entry: HistoryEntry): string => traceOf(entry.dataResi).status;

/**
 * How long ago an entry was stored, worded in Indonesian. A stamp ahead of the clock (the clock
 * was set back since) reads as the present, never as "dalam 3 hari".
 */
export const storedWhen = (time: number, now: Date): string =>
  dayjs(Math.min(time, now.getTime())).from(now);

export const isOpening = (state: HomeResiState, entry: HistoryEntry): boolean =>
  state.opening !== null &&
  state.opening.resi === entry.resi &&
  state.opening.kurir === entry.kurir;

/** The tracking screen: a waybill query, the stored history below it, its search and clearing. */
export class HomeResiModel extends ScreenModel<HomeResiState> {
  /** Counts the button's traces: a row's reply that comes after a newer one is dropped. */
  private buttonTraces = 0;
  /** The couriers that did not know the number last traced from the button. */
  private notFound = { waybill: '', couriers: new Set<string>() };

  constructor(private deps: Deps) {
    super({
      spinner: false,
      history: [],
      filtered: [],
      searchText: '',
      filtering: false,
      dialogVisible: false,
      opening: null,
      unreadable: false,
      guesses: [],
      chosen: defaultCourier(deps.services.rateClient.couriers),
      retry: null,
      names: {},
      actionsFor: null,
      naming: null,
      removed: null,
    });
  }

  /** The waybill field changed: its likely couriers are offered anew. */
  readonly resiChanged = (typed: string): void => {
    const guesses = courierOffers(typed, this.deps.services.rateClient.couriers);
    const same = cleanWaybill(typed).toUpperCase() === this.notFound.waybill;
    this.setState({ guesses, retry: same ? this.state.retry : null });
  };

  /** The user chose a courier in the form. */
  readonly courierChanged = (label: string): void => this.setState({ chosen: label });

  /** A tap on an offered courier: the form's courier becomes it, and nothing is sent. */
  readonly pickGuess = (offer: CourierOffer): void => {
    this.deps.setCourier(offer.label);
    this.setState({ chosen: offer.label });
  };

  /** "Coba dengan …": the next likely courier is chosen and asked, given the form's values. */
  readonly tryNext = async (values: TrackingValues): Promise<void> => {
    const next = this.state.retry;
    if (!next) return;
    this.pickGuess(next);
    await this.tracePacket({ ...values, kurir: next.label });
  };

  private notFoundWith(waybill: string, courier: string): void {
    if (this.notFound.waybill !== waybill) this.notFound = { waybill, couriers: new Set() };
    this.notFound.couriers.add(courier);
    const tried = this.notFound.couriers;
    const offers = courierOffers(waybill, this.deps.services.rateClient.couriers);
    this.setState({ retry: offers.find((offer) => !tried.has(offer.code)) ?? null });
  }

  readonly _getHistory = async (): Promise<void> => {
    const { history } = this.deps.services;
    const [{ entries, unreadable }, names] = await Promise.all([
      history.readHistory(),
      history.loadNames(),
    ]);
    if (entries) this.setState({ history: entries, unreadable, names });
    else this.setState({ unreadable, names });
  };

  readonly TextChange = (text: string): void => {
    if (text === '') {
      this.setState({ searchText: text, filtering: false });
      return;
    }
    const wanted = text.toLowerCase();
    this.setState({
      searchText: wanted,
      filtered: this.matching(wanted, this.state.history, this.state.names),
      filtering: true,
    });
  };

  /** The entries whose number or name holds the search text, in list order. */
  private matching(
    wanted: string,
    history: HistoryEntry[],
    names: Record<string, string>,
  ): HistoryEntry[] {
    return history.filter(
      (entry) =>
        entry.resi.toLowerCase().includes(wanted) ||
        (names[entryKey(entry)]?.toLowerCase().includes(wanted) ?? false),
    );
  }

  /** The list and names changed under a search: what shows follows them. */
  private tidied(history: HistoryEntry[], names: Record<string, string>): void {
    const { filtering, searchText } = this.state;
    this.setState({
      history,
      names,
      ...(filtering ? { filtered: this.matching(searchText, history, names) } : {}),
    });
  }

  /** A long press on a row, its options button, or its key: the row's actions open. */
  readonly showActions = (entry: HistoryEntry): void => this.setState({ actionsFor: entry });

  readonly hideActions = (): void => this.setState({ actionsFor: null });

  /** "Hapus": the entry goes at once, and its undo is offered; a failed write keeps the row. */
  readonly removeEntry = async (entry: HistoryEntry): Promise<void> => {
    this.setState({ actionsFor: null });
    const outcome = await this.deps.services.history.removeEntry(entry);
    if (!outcome.ok) {
      this.deps.services.toast.short(TEXTS.toast.notCleared);
      return;
    }
    const names = { ...this.state.names };
    delete names[entryKey(entry)];
    const history = this.state.history.filter((stored) => !sameEntry(stored, entry));
    this.tidied(history, names);
    this.setState({ removed: outcome.removed });
  };

  /** "Urungkan": the removed entry is written back in its place, with its name. */
  readonly undoRemove = async (): Promise<void> => {
    const { removed } = this.state;
    if (!removed) return;
    this.setState({ removed: null });
    if (!(await this.deps.services.history.restoreEntry(removed))) {
      this.deps.services.toast.short(TEXTS.toast.historyNotSaved);
      return;
    }
    await this._getHistory();
    this.tidied(this.state.history, this.state.names);
  };

  /** The undo's time is up, or it was dismissed: the removal stands. */
  readonly undoGone = (): void => this.setState({ removed: null });

  /** "Beri nama": the naming dialog opens for the entry. */
  readonly startNaming = (entry: HistoryEntry): void =>
    this.setState({ actionsFor: null, naming: entry });

  readonly stopNaming = (): void => this.setState({ naming: null });

  /** Keeps the typed name (a blank one takes the name away); a failed write says so. */
  readonly saveName = async (typed: string): Promise<void> => {
    const entry = this.state.naming;
    if (!entry) return;
    this.setState({ naming: null });
    if (!(await this.deps.services.history.setName(entry, typed))) {
      this.deps.services.toast.short(TEXTS.toast.historyNotSaved);
      return;
    }
    const names = { ...this.state.names };
    const kept = keptName(typed);
    if (kept === '') delete names[entryKey(entry)];
    else names[entryKey(entry)] = kept;
    this.tidied(this.state.history, names);
  };

  /** Given the form's values at the press of the button. */
  readonly tracePacket = async ({ resi, kurir, nomorHp = '' }: TrackingValues): Promise<void> => {
    const { toast, rateClient } = this.deps.services;
    const courier = kurir.toLowerCase();
    // Blanks and invisible characters are not part of the number (pasted ones often bring some).
    const typed = cleanWaybill(resi);
    const waybill = typed.toUpperCase();
    const problem = waybillProblem(typed);
    if (problem) {
      toast.short(problem);
      return;
    }
    const needsDigits = rateClient.couriers.needsPhoneDigits.includes(courier);
    if (needsDigits && !PHONE_DIGITS.test(nomorHp)) {
      toast.short(TEXTS.toast.noPhone);
      return;
    }
    // A second press in the same frame, before the spinner is drawn, sends nothing more.
    if (this.state.spinner) return;
    this.setState({ spinner: true, retry: null });
    this.buttonTraces++;
    const outcome = await rateClient.requestWaybill(
      needsDigits ? { waybill, courier, lastPhoneDigits: nomorHp } : { waybill, courier },
    );
    this.setState({ spinner: false });
    if (!outcome.ok) {
      toast.short(waybillFailureText(outcome));
      return;
    }
    const result = outcome.reply;
    if (!result) {
      toast.short(TEXTS.toast.notFound);
      this.notFoundWith(waybill, courier);
      return;
    }
    // Not awaited: the detail opens at once; the list picks the entry up on the next load.
    this.keep(result, courier, waybill);
    this.deps.openDetail({ dataResi: result, kurir: courier, resi: typed });
    toast.short(TEXTS.toast.found);
  };

  /**
   * Stores a found trace, or brings its stored entry up to date. An entry that cannot be kept is
   * told after the success toast.
   */
  private keep(result: WaybillTrace, courier: string, waybill: string): void {
    const { toast } = this.deps.services;
    void this.deps.services.history.addToHistory(result, courier, waybill).then((added) => {
      const told = KEEP_FAILURE_TEXTS[added];
      if (told) toast.long(told);
    });
  }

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
    const code = kurir.toLowerCase();
    const needsDigits = rateClient.couriers.needsPhoneDigits.includes(code);
    if (status === 'DELIVERED' || needsDigits) {
      this.deps.openDetail({ dataResi, kurir, resi });
      return;
    }
    // A courier of another generation (a classic build's rpx, idl…): this service refuses it, so
    // the stored trace is all there is, and the detail says it is not brought up to date.
    if (!rateClient.couriers.tracking.some((courier) => courier.code === code)) {
      this.deps.openDetail({ dataResi, kurir, resi, unrefreshable: true });
      return;
    }
    this.setState({ opening: { resi, kurir } });
    const traces = this.buttonTraces;
    let outcome: Awaited<ReturnType<typeof rateClient.requestWaybill>>;
    try {
      outcome = await rateClient.requestWaybill({ waybill: resi, courier: kurir });
    } finally {
      this.setState({ opening: null });
    }
    // The button asked since: its detail is the one the user waits for, the row's is dropped.
    if (traces !== this.buttonTraces) {
      this.deps.services.log.info('tracking: a history row reply came after a newer trace');
      return;
    }
    // The same toasts as a query from the button.
    if (!outcome.ok) {
      toast.short(waybillFailureText(outcome));
      return;
    }
    const result = outcome.reply;
    if (!result) {
      toast.short(TEXTS.toast.notFound);
      return;
    }
    // The row follows the parcel: its entry takes the fresh result.
    this.keep(result, code, resi);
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
      this.deps.services.toast.short(TEXTS.toast.notCleared);
      return;
    }
    this.setState({ history: [], filtered: [], unreadable: false, names: {}, removed: null });
    this.deps.services.toast.short(TEXTS.toast.cleared);
    await this._getHistory();
  };
}
