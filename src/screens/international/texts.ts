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
    failure: 'Koneksi Internet kamu bermasalah harap coba lagi',
  },
  list: {
    titleFirst: (asalKota: string) => `Ongkir ${asalKota} ke `,
    rate: '1 Dollar = ',
    source: 'sumber : ',
    lastUpdate: 'last update : ',
    notServed: (name: string) => `Kurir ${name} tidak melayani rute ini`,
    total: ' Total ',
    estimate: (etd: string) => `perkiraan ${etd} hari`,
    weight: (kilograms: string) => `berat ${kilograms} kg`,
  },
} as const;
