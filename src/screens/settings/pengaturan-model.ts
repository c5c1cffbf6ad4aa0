import type { Logger } from '@/lib/log';
import type { CourierCatalogue } from '@/services/rate-service';
import type { CourierPreferences } from '@/storage/couriers';
import type { MultiSelectSection } from '@/ui/sectioned-multi-select';
import { ScreenModel } from '@/ui/screen-model';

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

  constructor(private readonly services: { couriers: CourierPreferences; log: Logger }) {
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
    this.SavingPengaturan(selection);
  };

  /** Stores the selection with the two courier lists derived from it. */
  SavingPengaturan(selection: readonly string[]): void {
    try {
      this.services.couriers.saveCourierSelection(selection);
    } catch (error) {
      this.services.log.warn('settings: saving the courier selection failed', error);
    }
  }
}
