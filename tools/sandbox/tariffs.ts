/** Per-zone values, nearest zone first; null where the service does not run. */
type ByZone<T> = [city: T, province: T, island: T, far: T];
/**
 * The position is the region, so the same index must be used in `first`, `extra` and `etd` of a
 * service.
 */
type ByRegion<T> = [asean: T, asiaPacific: T, middleEastEurope: T, world: T];

/**
 * A price and its `etd` are read at the same zone index. By the started kilogram, 1.2 kg with JNE
 * REG inside a city counts as 2 and costs 2 × 9000 = 18000. A null price is what marks a zone as
 * not served; `etd` cannot tell, as Wahana's DES has no far price yet still carries '6-10' there
 * from the shared row.
 */
export type DomesticService = {
  /**
   * Unique only within its courier: 'REG' and 'ONS' each occur under several, so a service has to
   * be identified together with the courier's code.
   */
  service: string;
  description: string;
  /** Rupiah per started kilogram. */
  perKg: ByZone<number | null>;
  /**
   * Text, because the forms vary: a range such as '2-3', a single '1', or an empty string.
   */
  etd: ByZone<string>;
};

/**
 * `code` is the lower-case key that `courierName` searches by. `TRACKING_COURIERS` repeats these
 * codes by hand, so a courier added here cannot be tracked until it is added there as well.
 */
export type DomesticCourier = { code: string; name: string; services: DomesticService[] };

/**
 * This row and the two below are shared by reference between services of several couriers;
 * changing an element in place would change it for all of them.
 */
const ETD_FAST: ByZone<string> = ['1-1', '1-2', '2-3', '3-5'];
const ETD_REGULAR: ByZone<string> = ['1-2', '2-3', '2-4', '4-7'];
const ETD_SLOW: ByZone<string> = ['2-3', '3-4', '4-6', '6-10'];

// SAP and Wahana only run within one island group, PCP only within a province: their rows
// come back with empty costs on longer routes.
// prettier-ignore
export const DOMESTIC_COURIERS: DomesticCourier[] = [
  {
    code: 'jne',
    name: 'Jalur Nugraha Ekakurir (JNE)',
    services: [
      { service: 'OKE', description: 'Ongkos Kirim Ekonomis', perKg: [7000, 9000, 14000, 31000], etd: ETD_SLOW },
      { service: 'REG', description: 'Layanan Reguler', perKg: [9000, 11000, 17000, 37000], etd: ETD_REGULAR },
      { service: 'YES', description: 'Yakin Esok Sampai', perKg: [16000, 21000, 29000, null], etd: ['1-1', '1-1', '1-1', ''] },
    ],
  },
  {
    code: 'tiki',
    name: 'Citra Van Titipan Kilat (TIKI)',
    services: [
      { service: 'ECO', description: 'Economy Service', perKg: [7000, 8500, 13000, 29000], etd: ETD_SLOW },
      { service: 'REG', description: 'Regular Service', perKg: [9000, 10500, 16000, 36000], etd: ETD_REGULAR },
      { service: 'ONS', description: 'Over Night Service', perKg: [15000, 20000, 27000, 52000], etd: ['1', '1', '1', '1-2'] },
    ],
  },
  {
    code: 'pos',
    name: 'POS Indonesia (POS)',
    services: [
      { service: 'Pos Reguler', description: 'Pos Reguler', perKg: [6500, 9000, 14500, 30000], etd: ETD_SLOW },
      { service: 'Pos Nextday', description: 'Pos Nextday', perKg: [13000, 19000, 27000, null], etd: ['1', '1', '1', ''] },
    ],
  },
  {
    code: 'jnt',
    name: 'J&T Express',
    services: [{ service: 'EZ', description: 'Reguler', perKg: [8000, 10000, 16000, 35000], etd: ETD_REGULAR }],
  },
  {
    code: 'wahana',
    name: 'Wahana Prestasi Logistik',
    services: [{ service: 'DES', description: 'Domestic Economy Service', perKg: [5000, 7000, 11000, null], etd: ETD_SLOW }],
  },
  {
    code: 'lion',
    name: 'Lion Parcel',
    services: [
      { service: 'REGPACK', description: 'Regular Service', perKg: [8000, 9500, 15000, 33000], etd: ETD_REGULAR },
      { service: 'ONEPACK', description: 'One Night Service', perKg: [14000, 18000, 26000, 49000], etd: ETD_FAST },
    ],
  },
  {
    code: 'ninja',
    name: 'Ninja Xpress',
    services: [{ service: 'STANDARD', description: 'Standard Service', perKg: [8000, 10000, 15500, 34000], etd: ETD_REGULAR }],
  },
  {
    code: 'nss',
    name: 'Nusantara Surya Sakti Express',
    services: [{ service: 'REG', description: 'Regular', perKg: [7500, 9500, 15000, 32000], etd: ETD_REGULAR }],
  },
  {
    code: 'idl',
    name: 'IDL Cargo',
    services: [{ service: 'iDlite', description: 'Layanan Reguler', perKg: [6000, 8000, 12500, 27000], etd: ETD_SLOW }],
  },
  {
    code: 'slis',
    name: 'Solusi Ekspres',
    services: [{ service: 'REGULAR', description: 'Regular Service', perKg: [7500, 9000, 14000, 31000], etd: ETD_REGULAR }],
  },
  {
    code: 'rpx',
    name: 'RPX Holding',
    services: [
      { service: 'RGP', description: 'Regular Package', perKg: [9000, 11500, 17500, 38000], etd: ETD_REGULAR },
      { service: 'PSP', description: 'Priority Service Package', perKg: [16000, 22000, 31000, 58000], etd: ETD_FAST },
    ],
  },
  {
    code: 'sap',
    name: 'SAP Express',
    services: [
      { service: 'REG', description: 'Reguler', perKg: [7000, 8500, 12000, null], etd: ETD_REGULAR },
      { service: 'ODS', description: 'One Day Service', perKg: [13000, 17000, 23000, null], etd: ETD_FAST },
    ],
  },
  {
    code: 'sicepat',
    name: 'SiCepat Express',
    services: [
      { service: 'REG', description: 'Layanan Reguler', perKg: [8000, 10000, 15000, 33000], etd: ETD_REGULAR },
      { service: 'BEST', description: 'Besok Sampai Tujuan', perKg: [14000, 19000, 26000, null], etd: ['1', '1', '1', ''] },
    ],
  },
  {
    code: 'pcp',
    name: 'Priority Cargo and Package',
    services: [{ service: 'ONS', description: 'Over Night Service', perKg: [14000, 19000, null, null], etd: ['1', '1', '', ''] }],
  },
];

/**
 * The total is the first price plus the extra price for each further started kilogram. TIKI's
 * Document Express to the first region at 2.4 kg counts as 3: 18.25 + 2 × 6.5 = 31.25 dollars.
 */
export type InternationalService = {
  service: string;
  /** Price of the first kilogram and of each further started kilogram. */
  first: ByRegion<number | null>;
  /**
   * Cannot be null, so regions that are not served hold 0 here, as in the last two of JNE's INTL.
   * Test `first` for null before adding, or such a route would seem to have free extra weight.
   */
  extra: ByRegion<number>;
  /**
   * An empty string does not mean the region is not served: SLIS International has prices for all
   * four regions and no `etd` for any.
   */
  etd: ByRegion<string>;
};

export type InternationalCourier = {
  /**
   * Shares its codes with the domestic table where a courier is in both. 'expedito' is only in the
   * international one, so `courierName` does not find it.
   */
  code: string;
  name: string;
  /**
   * Applies to both `first` and `extra` of every service of the courier. Dollar prices have
   * fractions, and totals of different couriers can be compared only after conversion.
   */
  currency: 'IDR' | 'USD';
  services: InternationalService[];
};

// TIKI and the others in dollars are what the rupiah totals on the result screen are for.
// prettier-ignore
export const INTERNATIONAL_COURIERS: InternationalCourier[] = [
  {
    code: 'pos',
    name: 'POS Indonesia (POS)',
    currency: 'IDR',
    services: [
      { service: 'Paket Pos Biasa', first: [185000, 265000, 410000, 520000], extra: [65000, 95000, 150000, 190000], etd: ['7-14', '10-20', '14-30', '20-40'] },
      { service: 'EMS BARANG', first: [310000, 445000, 690000, 870000], extra: [85000, 125000, 210000, 260000], etd: ['3-5', '4-7', '5-8', '6-10'] },
    ],
  },
  {
    code: 'tiki',
    name: 'Citra Van Titipan Kilat (TIKI)',
    currency: 'USD',
    services: [
      { service: 'Document Express', first: [18.25, 26.5, 39.75, 48], extra: [6.5, 9.25, 14, 17.5], etd: ['2-4', '3-5', '4-6', '5-8'] },
      { service: 'Parcel Express', first: [24.5, 34, 52.25, 63.5], extra: [8.75, 12.5, 18.5, 22.75], etd: ['3-5', '4-6', '5-7', '6-9'] },
    ],
  },
  {
    code: 'jne',
    name: 'Jalur Nugraha Ekakurir (JNE)',
    currency: 'IDR',
    services: [
      { service: 'INTL', first: [275000, 395000, null, null], extra: [90000, 130000, 0, 0], etd: ['3-6', '4-8', '', ''] },
    ],
  },
  {
    code: 'slis',
    name: 'Solusi Ekspres',
    currency: 'USD',
    services: [{ service: 'SLIS International', first: [15.5, 22, 33.5, 41], extra: [5.25, 7.5, 11.75, 14.5], etd: ['', '', '', ''] }],
  },
  {
    code: 'expedito',
    name: 'Expedito',
    currency: 'USD',
    services: [
      { service: 'Economy', first: [13.5, 19.75, 29, null], extra: [4.5, 6.25, 10.5, 0], etd: ['5-7', '6-9', '7-12', ''] },
      { service: 'Priority', first: [21, 30.5, 45.25, null], extra: [7, 10.25, 15.5, 0], etd: ['2-4', '3-5', '4-6', ''] },
    ],
  },
];

// prettier-ignore
export const TRACKING_COURIERS = [
  'jne', 'tiki', 'pos', 'wahana', 'jnt', 'lion', 'ninja', 'nss', 'idl', 'slis', 'rpx', 'sap', 'sicepat', 'pcp',
] as const;

/**
 * Looks in the domestic table only and matches case exactly: 'jne' gives a name, 'JNE' gives
 * undefined. `lookUpWaybill` turns that undefined into null for its summary.
 */
export function courierName(code: string): string | undefined {
  return DOMESTIC_COURIERS.find((c) => c.code === code)?.name;
}
