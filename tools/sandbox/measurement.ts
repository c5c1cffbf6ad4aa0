/*
 * Checks a Measurement Protocol request and returns its faults as data, without throwing.
 * `validateMeasurement` looks at the query, then the body, the client id, the events and finally
 * each event's params, adding to one list as it goes. It stops early only where there is nothing
 * further to inspect. `checkName` applies the same naming rules to events and params.
 */
import { parseJsonObject } from './http';

/** One finding of the current Measurement Protocol's validation, in its own shape. */
export type ValidationMessage = {
  /** Left out when the body as a whole is at fault. */
  fieldPath?: string;
  description: string;
  validationCode:
    | 'VALUE_INVALID'
    | 'VALUE_REQUIRED'
    | 'NAME_INVALID'
    | 'NAME_RESERVED'
    | 'VALUE_OUT_OF_BOUNDS'
    | 'EXCEEDED_MAX_ENTITIES';
};

const MAX_EVENTS = 25;
const MAX_NAME = 40;
const MAX_VALUE = 100;
/**
 * Covers the form only; the length is compared separately with `MAX_NAME`.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
/**
 * These are matched as whole names and for events only, so a param may be called `session_start`.
 * The prefixes below apply to both.
 */
const RESERVED_EVENTS = new Set(['session_start', 'first_visit', 'user_engagement']);
const RESERVED_PREFIXES = ['_', 'firebase_', 'ga_', 'google_'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is wrong with a name, if anything: its form first, then whether it is reserved. */
function checkName(
  name: string,
  fieldPath: string,
  what: string,
  reserved: ReadonlySet<string> = new Set(),
): ValidationMessage | undefined {
  // The reserved check has to come first. "_bad" also fails the pattern because of its leading
  // underscore, and would be reported as `NAME_INVALID` if the order were reversed.
  if (RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix)) || reserved.has(name)) {
    return {
      fieldPath,
      description: `${what} has reserved name [${name}].`,
      validationCode: 'NAME_RESERVED',
    };
  }
  if (!NAME.test(name) || name.length > MAX_NAME) {
    return {
      fieldPath,
      description: `${what} has invalid name [${name}]. Names must start with an alphabetic character, hold only letters, digits and underscores, and be at most ${MAX_NAME} characters.`,
      validationCode: 'NAME_INVALID',
    };
  }
  return undefined;
}

/**
 * Validates a request to `/mp/collect` as the current kind does: the query must name the
 * measurement id and the secret, and the JSON body carry a client id and at most 25 well-named
 * events. An empty list means the request is clean.
 */
export function validateMeasurement(query: URLSearchParams, body: string): ValidationMessage[] {
  const found: ValidationMessage[] = [];
  for (const name of ['measurement_id', 'api_secret']) {
    // An empty value counts as missing, just like an absent one.
    if (!query.get(name)) {
      found.push({
        fieldPath: name,
        description: `Missing ${name} in the query.`,
        validationCode: 'VALUE_REQUIRED',
      });
    }
  }
  const payload = parseJsonObject(body);
  if (!payload) {
    found.push({
      description: 'Unable to parse Measurement Protocol JSON payload: expected a JSON object.',
      validationCode: 'VALUE_INVALID',
    });
    // Without an object there are no members to check, but query findings made so far are still
    // returned.
    return found;
  }
  // An absent or empty id is reported as missing; any other non-string, such as 7 or null, as
  // invalid.
  if (payload.client_id === undefined || payload.client_id === '') {
    found.push({
      fieldPath: 'client_id',
      description: 'Measurement requires a client_id.',
      validationCode: 'VALUE_REQUIRED',
    });
  } else if (typeof payload.client_id !== 'string') {
    found.push({
      fieldPath: 'client_id',
      description: 'client_id must be a string.',
      validationCode: 'VALUE_INVALID',
    });
  }
  const { events } = payload;
  // An `events` that is not an array gets the same finding as an absent or empty one.
  if (!Array.isArray(events) || events.length === 0) {
    found.push({
      fieldPath: 'events',
      description: 'Measurement requires at least one event.',
      validationCode: 'VALUE_REQUIRED',
    });
    return found;
  }
  // No return here: the events are still checked one by one, so 26 events with one bad name give
  // two findings.
  if (events.length > MAX_EVENTS) {
    found.push({
      fieldPath: 'events',
      description: `A measurement holds at most ${MAX_EVENTS} events; this one has ${events.length}.`,
      validationCode: 'EXCEEDED_MAX_ENTITIES',
    });
  }
  events.forEach((event: unknown, index) => {
    const at = `Event at index: [${index}]`;
    if (!isObject(event) || typeof event.name !== 'string' || event.name === '') {
      found.push({
        fieldPath: 'events',
        description: `${at} has no name.`,
        validationCode: 'VALUE_REQUIRED',
      });
      // Leaves this event only. Its params go unchecked, and the loop carries on with the next
      // event.
      return;
    }
    const bad = checkName(event.name, 'events', at, RESERVED_EVENTS);
    if (bad) found.push(bad);
    // Params are optional, but a null or an array in their place is reported below.
    if (event.params === undefined) return;
    if (!isObject(event.params)) {
      found.push({
        fieldPath: 'events.params',
        description: `${at} has params that are not an object.`,
        validationCode: 'VALUE_INVALID',
      });
      return;
    }
    for (const [name, value] of Object.entries(event.params)) {
      const param = `${at} param`;
      // No reserved set is passed, so params are held to the prefixes, the pattern and the length.
      const badParam = checkName(name, 'events.params', param);
      if (badParam) found.push(badParam);
      // Checked even when the name was bad, so one param can give two findings. Only strings have
      // a limit: 100 characters pass and 101 do not, while numbers and nested objects are not
      // measured.
      if (typeof value === 'string' && value.length > MAX_VALUE) {
        found.push({
          fieldPath: 'events.params',
          description: `${param} [${name}] has a value of ${value.length} characters; at most ${MAX_VALUE} are allowed.`,
          validationCode: 'VALUE_OUT_OF_BOUNDS',
        });
      }
    }
  });
  return found;
}
