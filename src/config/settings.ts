import { wireFormatOf, type RateApi, type SettingInputs } from './inputs';

/** The build's constants, composed from its checked inputs. */
export type Settings = {
  /** The generation of the rate service: its wire format and its addresses. */
  RATE_API: RateApi;
  /** Ad unit of the banner. */
  BANNER_ID: string;
  /** Ad unit of the interstitial (the ad component keeps its own copy; see ads/). */
  BANNER_VIDEO: string;
  /** API key of the rate service, sent as the `key` header; empty in a gateway build. Never log it. */
  KEY_ONGKIR: string;
  /** Domestic cost endpoint. */
  BASE_URL: string;
  /** International cost endpoint. */
  BASE_URL_COST_INTERNATIONAL: string;
  /** Waybill endpoint. */
  BASE_URL_WAYBILL: string;
  /** Dollar-rate endpoint; holds the key in its query, so never log it either. Classic only. */
  BASE_URL_CURRENCY: string;
  /** Domestic place search; the current generation only (classic places are bundled). */
  BASE_URL_PLACES: string;
  /** Country search; the current generation only. */
  BASE_URL_COUNTRIES: string;
  /** Version text shown on the settings screen. */
  VERSION_APP: string;
  /** Destination of the vehicle-tax query SMS, national form. */
  NUMBER_SMS: string;
  /** Analytics property: a "UA-" property id or a "G-" measurement id. */
  KEY_GA: string;
  /** Measurement Protocol secret of a "G-" `KEY_GA`, empty otherwise. Never log or show it. */
  GA_API_SECRET: string;
  /** Web build only: the stand-in of the phone's SMS facility. */
  SMS_GATEWAY_URL: string;
  /** Where analytics reports are sent: the v1 collector, or the Measurement Protocol address. */
  ANALYTICS_URL: string;
};

/** The addresses of each generation, composed from the one base address. */
function endpoints(api: RateApi, base: string, key: string) {
  if (wireFormatOf(api) === 'current') {
    const v1 = `${base}/api/v1`;
    return {
      BASE_URL: `${v1}/calculate/domestic-cost`,
      BASE_URL_COST_INTERNATIONAL: `${v1}/calculate/international-cost`,
      BASE_URL_WAYBILL: `${v1}/track/waybill`,
      BASE_URL_CURRENCY: '',
      BASE_URL_PLACES: `${v1}/destination/domestic-destination`,
      BASE_URL_COUNTRIES: `${v1}/destination/international-destination`,
    };
  }
  return {
    BASE_URL: `${base}/api/cost`,
    BASE_URL_COST_INTERNATIONAL: `${base}/api/v2/internationalCost`,
    BASE_URL_WAYBILL: `${base}/api/waybill`,
    BASE_URL_CURRENCY: `${base}/api/currency?key=${key}`,
    BASE_URL_PLACES: '',
    BASE_URL_COUNTRIES: '',
  };
}

/** Everything but the ad app id, which only the build reads (into the Android manifest). */
export function composeSettings(
  inputs: Omit<SettingInputs, 'ADMOB_APP_ID' | 'RATE_API'> & { RATE_API?: RateApi },
): Settings {
  const api = inputs.RATE_API ?? 'classic';
  return {
    RATE_API: api,
    BANNER_ID: inputs.BANNER_ID,
    BANNER_VIDEO: inputs.BANNER_VIDEO,
    KEY_ONGKIR: inputs.KEY_ONGKIR,
    ...endpoints(api, inputs.RATE_SERVICE_URL, inputs.KEY_ONGKIR),
    VERSION_APP: 'Version 0.1 - 2018',
    NUMBER_SMS: inputs.NUMBER_SMS,
    KEY_GA: inputs.KEY_GA,
    GA_API_SECRET: inputs.GA_API_SECRET,
    SMS_GATEWAY_URL: inputs.SMS_GATEWAY_URL,
    ANALYTICS_URL: inputs.ANALYTICS_URL,
  };
}
