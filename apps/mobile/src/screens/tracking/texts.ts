/** The tracking screens' own texts, exactly as users see them. */
export const TEXTS = {
  resiLabel: 'Nomor Resi',
  kurirLabel: 'Pilih Kurir',
  trace: 'Lacak Paket',
  historyHeading: 'Riwayat Pencarian',
  status: 'Status',
  clearTitle: 'Clear History ?',
  yes: 'Yes',
  no: 'No',
  phoneLabel: '5 digit terakhir nomor HP penerima',
  /** Before the likely couriers of the typed number. */
  maybe: 'Mungkin:',
  /** A history row's actions, and what follows them. */
  rowActions: {
    rename: 'Beri nama',
    remove: 'Hapus',
    removed: 'Riwayat dihapus',
    undo: 'Urungkan',
    save: 'Simpan',
    cancel: 'Batal',
    namePlaceholder: 'Sepatu untuk Ibu',
  },
  /** After "not found": the next likely courier. */
  tryWith: (name: string) => `Coba dengan ${name}`,
  toast: {
    tooShort: 'nomor resi belum lengkap',
    noPhone: 'Isi 5 digit terakhir nomor HP penerima',
    notFound: 'Nomor Resi tidak di temukan',
    found: 'succes get data',
    cleared: 'History is clear',
    historyFull: 'Riwayat penuh, hapus riwayat agar resi baru tersimpan',
    historyTooLarge: 'Resi ini terlalu besar untuk disimpan',
    historyNotSaved: 'Riwayat tidak dapat disimpan',
    notCleared: 'Riwayat tidak dapat dihapus',
    badWaybill: 'Nomor resi hanya berisi huruf, angka dan -',
  },
  /** In the list's place while nothing is stored. */
  emptyHistory: 'Belum ada riwayat pelacakan',
  /**
   * Under the list while the stored history cannot be read (it is kept as it is), and told when a
   * found waybill cannot be added to it: clearing is the way out.
   */
  unreadable: 'Riwayat tersimpan tidak dapat dibaca, hapus riwayat untuk mulai lagi',
  /** The screen's title, for screen readers and the page's title: it shows none. */
  screenTitle: 'Lacak',
  /** Spoken only: controls that show an icon and no text. */
  a11y: {
    clear: 'Clear History',
    search: 'Cari riwayat nomor resi',
    /** A row's options button, named with its number and courier. */
    rowActions: (title: string) => `Pilihan untuk ${title}`,
  },
} as const;

export const COURIER_CHOICES = [
  'JNE',
  'TIKI',
  'POS',
  'WAHANA',
  'JNT',
  'LION',
  'NINJA',
  'NSS',
  'IDL',
  'SLIS',
  'RPX',
  'SAP',
  'SICEPAT',
  'PCP',
] as const;

export const DETAIL_TEXTS = {
  summary: 'Ringkasan',
  deliveryStatus: 'Status Pengiriman',
  manifest: 'Riwayat Pengiriman',
  resi: 'Resi',
  sent: 'Tgl Kirim',
  service: 'Layanan',
  weight: 'Berat',
  kg: ' Kg',
  status: 'Status',
  shipper: 'Pengirim',
  origin: 'Asal',
  destination: 'Tujuan',
  receiver: 'Penerima',
  received: 'Tgl Terima',
  /** Above a stored trace of a courier this build cannot ask again. */
  notRefreshed: 'Status tidak dapat diperbarui untuk kurir ini',
  /** Spoken only: the name of the scrollable detail. */
  bodyLabel: 'Rincian pengiriman',
} as const;
