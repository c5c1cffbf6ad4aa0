/** The tax screen's texts, exactly as shown. */
export const TEXTS = {
  title: 'Cek Pajak Kendaraan',
  example: 'contoh nopol kendaraan : F 4874 FAN HITAM',
  button: 'Cek Pajak Kendaraan',
  note: 'Pastikan pulsa anda mencukupi karena fitur ini menggunakan pulsa normal (hanya bisa di gunakan di hari kerja senin-jumat)',
  labels: {
    nopoldepan: 'Nopol Depan',
    nopoltengah: 'Angka Tengah,contoh: 4874',
    nopolbelakang: 'Belakang,contoh:FAN',
    warna: 'Warna TNKB',
  },
  weekdaysOnly: 'Fitur ini hanya bisa di gunakan senin - jumat',
  incomplete: ' harap di isi lengkap',
  tryAgain: 'try again',
  waitForReply: 'tunggu beberapa menit dan cek sms pesan masuk',
  notDelivered: 'Pulsa anda tidak cukup',
  permissionRefused: 'Izin SMS ditolak',
  openSettings: 'Buka Pengaturan',
  // Spoken for the spinner, as the other forms' spinners say it.
  busy: 'mohon tunggu..',
} as const;
