/** The classic service's forms and replies, where the app names them. Everything may be missing. */

export type InternationalCostOption = {
  service?: string;
  currency?: string;
  cost?: number | string;
  etd?: string;
};

export type InternationalCourierResult = {
  code?: string;
  name?: string;
  costs?: InternationalCostOption[] | null;
};

/** The domestic cost form as the classic service takes it. */
export type DomesticCostRequest = {
  origin: number | string;
  originType: string;
  destination: number | string;
  destinationType: string;
  weight: number;
  courier: string;
};
