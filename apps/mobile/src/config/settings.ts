import { DEFAULT_RATE_TIMEOUT_MS, type RateApi, type SettingInputs } from './inputs';

/** The build's constants, composed from its checked inputs. */
export type Settings = {
  /** The generation of the rate service: its wire format and where it is asked. */
  RATE_API: RateApi;
  /** Ad unit of the banner. */
  BANNER_ID: string;
  /** Ad unit of the interstitial (the ad component keeps its own copy; see ads/). */
  BANNER_VIDEO: string;
  /** API key of the rate service, sent as the `key` header; empty in a gateway build. Never log it. */
  KEY_ONGKIR: string;
  /**
   * Base address of the rate service (in a gateway build, of the gateway). Each generation's
   * client composes its own endpoints under it.
   */
  RATE_SERVICE_URL: string;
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
  /** How long the rate service's client waits for an answer, in milliseconds. */
  RATE_TIMEOUT_MS: number;
};

/** Everything but the ad app id, which only the build reads (into the Android manifest). */
export function composeSettings(
  inputs: Omit<SettingInputs, 'ADMOB_APP_ID' | 'RATE_API' | 'RATE_TIMEOUT_MS'> & {
    RATE_API?: RateApi;
    /** As checked (text), or as composed before. */
    RATE_TIMEOUT_MS?: string | number;
  },
): Settings {
  const api = inputs.RATE_API ?? 'classic';
  return {
    RATE_API: api,
    BANNER_ID: inputs.BANNER_ID,
    BANNER_VIDEO: inputs.BANNER_VIDEO,
    KEY_ONGKIR: inputs.KEY_ONGKIR,
    RATE_SERVICE_URL: inputs.RATE_SERVICE_URL,
    VERSION_APP: 'Version 0.1 - 2018',
    NUMBER_SMS: inputs.NUMBER_SMS,
    KEY_GA: inputs.KEY_GA,
    GA_API_SECRET: inputs.GA_API_SECRET,
    SMS_GATEWAY_URL: inputs.SMS_GATEWAY_URL,
    ANALYTICS_URL: inputs.ANALYTICS_URL,
    RATE_TIMEOUT_MS: inputs.RATE_TIMEOUT_MS
      ? Number(inputs.RATE_TIMEOUT_MS)
      : DEFAULT_RATE_TIMEOUT_MS,
  };
}
