/** The domestic cost screens' own texts, exactly as users see them. */
export const TEXTS = {
  title: 'Dalam Negeri',
  asal: 'Asal',
  tujuan: 'Tujuan',
  placePlaceholder: 'Ketik Nama Kota atau Kecamatan',
  berat: 'Berat (Kg)',
  beratPlaceholder: '1',
  button: 'Cek Ongkos Kirim',
  waiting: 'mohon tunggu..',
  noOrigin: 'Kota Pengirim harap di isi',
  noDestination: 'Kota Tujuan harap di isi',
  failure: 'Koneksi Internet kamu bermasalah harap coba lagi',
  headerFirst: (asalKota: string) => `Ongkir ${asalKota} ke `,
  notServed: (name: string) => `Kurir ${name} tidak melayani rute ini`,
  notServedHint: 'jika menggunakan Kecamatan coba ganti dengan Kota',
  etd: (etd: string) => `perkiraan sampai ${etd} hari`,
  weight: (kilograms: string) => `berat ${kilograms} kg`,
} as const;
