import type { Logger } from '@/lib/log';
import type { Toast } from '@/platform/toast.types';
import type { CourierCatalogue } from '@/services/rate-service';
import type { CourierPreferences } from '@/storage/couriers';
import type { MultiSelectSection } from '@/ui/sectioned-multi-select';
import { ScreenModel } from '@/ui/screen-model';

import { TEXTS } from './texts';

/** The couriers the two cost searches can ask, one section per search, in the order shown. */
export function courierSections(couriers: CourierCatalogue): readonly MultiSelectSection[] {
  return [
    {
      name: 'Domestik',
      id: 0,
      children: couriers.domestic.map(({ code, label }) => ({
        id: `${code}.domestik`,
        name: label,
      })),
    },
    {
      name: 'Internasional',
      id: 1,
      children: couriers.international.map(({ code, label }) => ({
        id: `${code}.inter`,
        name: label,
      })),
    },
  ];
}

export type PengaturanState = { selectedItems: string[] };

/** The courier choice: read once when the screen is created, saved on every change. */
export class PengaturanModel extends ScreenModel<PengaturanState> {
  private changedByUser = false;
  /** Counts the changes, so a failed save shows the store only if no later change came. */
  private changes = 0;

  constructor(
    private readonly services: { couriers: CourierPreferences; log: Logger; toast: Toast },
  ) {
    super({ selectedItems: [] });
  }

  protected override onOpen(): void {
    void this._kurirDomestik();
  }

  /** Shows the stored selection (or the default one). */
  async _kurirDomestik(): Promise<void> {
    const { signal } = this;
    try {
      const stored = await this.services.couriers.readCourierSelection();
      // A change made while the read was under way is already saved; the read must not undo it.
      if (!this.changedByUser) this.setState({ selectedItems: stored }, signal);
    } catch (error) {
      this.services.log.warn('settings: reading the courier selection failed', error);
    }
  }

  onSelectedItemsChange = (selection: string[]): void => {
    this.changedByUser = true;
    this.setState({ selectedItems: selection });
    void this.SavingPengaturan(selection);
  };

  /** Stores the selection with the two courier lists derived from it; says so when it cannot. */
  async SavingPengaturan(selection: readonly string[]): Promise<void> {
    const { couriers, log, toast } = this.services;
    const change = ++this.changes;
    let saved: boolean;
    try {
      saved = await couriers.saveCourierSelection(selection);
    } catch (error) {
      log.warn('settings: saving the courier selection failed', error);
      saved = false;
    }
    if (saved) return;
    toast.short(TEXTS.notSaved);
    // The screen shows what the forms will use: what is really stored.
    const { signal } = this;
    const stored = await couriers.readCourierSelection();
    if (change === this.changes) this.setState({ selectedItems: stored }, signal);
  }
}
