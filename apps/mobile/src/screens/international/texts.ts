/** What the international cost screens say, character for character. */
export const TEXTS = {
  form: {
    title: 'Luar Negeri',
    originLabel: 'Asal',
    originPlaceholder: 'Ketik Nama Kota Atau Kabupaten',
    destinationLabel: 'Tujuan Negara',
    destinationPlaceholder: 'Ketik Nama Negara',
    weightLabel: 'Berat (Kg)',
    weightPlaceholder: '1',
    button: 'Cek Ongkos Kirim Luar Negeri',
    noOrigin: 'Kota Pengirim harap di isi',
    noDestination: 'Negara Tujuan Belum di isi',
    originNotPicked: 'Pilih Kota Asal dari daftar',
    destinationNotPicked: 'Pilih Negara Tujuan dari daftar',
    badWeight: 'Berat harus angka lebih dari 0',
    tooHeavy: 'Berat maksimal 1.000 kg',
    failure: 'Koneksi Internet kamu bermasalah harap coba lagi',
    noPlace: 'Tidak ada tempat yang cocok',
  },
  list: {
    titleFirst: (asalKota: string) => `Ongkir ${asalKota} ke `,
    rate: '1 Dollar = ',
    /** The rate of another foreign currency, where the costs come with one. */
    rateOf: (currency: string) => `1 ${currency} = `,
    source: 'sumber : ',
    lastUpdate: 'last update : ',
    rateFailed: 'Kurs dollar tidak dapat diambil',
    retry: 'Coba lagi',
    notServed: (name: string) => `Kurir ${name} tidak melayani rute ini`,
    noCouriers: 'Tidak ada layanan kurir untuk rute ini',
    /** Spoken only: the name of the scrollable list of services. */
    resultsLabel: 'Daftar layanan',
    total: ' Total ',
    estimate: (etd: string) => `perkiraan ${etd} hari`,
    weight: (kilograms: string) => `berat ${kilograms} kg`,
  },
} as const;
