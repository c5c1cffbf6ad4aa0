/** The settings screen's texts, exactly as shown. */
export const TEXTS = {
  title: 'Pengaturan',
  note: 'Aktifkan hanya kurir yang di butuhkan untuk respon lebih cepat',
  selectText: 'Pilih Kurir Pilihan...',
  author: 'Duzozid arori',
  notSaved: 'Pilihan kurir tidak dapat disimpan',
} as const;
