import type { Logger } from '@/lib/log';
import type { CourierPreferences } from '@/storage/couriers';
import type { MultiSelectSection } from '@/ui/sectioned-multi-select';
import { ScreenModel } from '@/ui/screen-model';

/** The couriers the two cost searches can ask, one section per search, in the order shown. */
export const KURIR_SECTIONS: readonly MultiSelectSection[] = [
  {
    name: 'Domestik',
    id: 0,
    children: [
      { id: 'jne.domestik', name: 'JNE' },
      { id: 'tiki.domestik', name: 'TIKI' },
      { id: 'pos.domestik', name: 'POS' },
      { id: 'jnt.domestik', name: 'JNT' },
      { id: 'wahana.domestik', name: 'WAHANA' },
      { id: 'lion.domestik', name: 'LION' },
      { id: 'ninja.domestik', name: 'NINJA' },
      { id: 'nss.domestik', name: 'NSS' },
      { id: 'idl.domestik', name: 'IDL' },
      { id: 'slis.domestik', name: 'SLIS' },
      { id: 'rpx.domestik', name: 'RPX' },
      { id: 'sap.domestik', name: 'SAP' },
      { id: 'sicepat.domestik', name: 'SICEPAT' },
      { id: 'pcp.domestik', name: 'PCP' },
    ],
  },
  {
    name: 'Internasional',
    id: 1,
    children: [
      { id: 'pos.inter', name: 'POS' },
      { id: 'tiki.inter', name: 'TIKI' },
      { id: 'slis.inter', name: 'SLIS' },
      { id: 'expedito.inter', name: 'EXPEDITO' },
      { id: 'jne.inter', name: 'JNE' },
    ],
  },
];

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
