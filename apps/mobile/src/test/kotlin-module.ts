import { readFileSync } from 'fs';
import path from 'path';

/** What an Expo module written in Kotlin shows JavaScript, read from its definition. */
export type KotlinModuleInterface = {
  name: string;
  /** Each async function with the number of arguments JavaScript passes (a trailing Promise is not one). */
  functions: Record<string, number>;
  events: string[];
  /** The fields of each event's body, as `sendEvent(name, mapOf(...))` builds it. */
  eventFields: Record<string, string[]>;
};

const all = (pattern: RegExp, text: string) => [...text.matchAll(pattern)];

/** Reads `Name`, `AsyncFunction`, `Events` and `sendEvent` calls from a module source file. */
export function kotlinModuleInterface(file: string): KotlinModuleInterface {
  const source = readFileSync(path.resolve(__dirname, '../..', file), 'utf8');
  const name = /\bName\(\s*"([^"]+)"\s*\)/.exec(source)?.[1];
  if (!name) throw new Error(`${file} defines no Name(...)`);

  const functions: Record<string, number> = {};
  for (const [, fn, params] of all(/\bAsyncFunction\(\s*"([^"]+)"\s*\)\s*\{([^{}]*?)->/g, source)) {
    const types = params
      .split(',')
      .map((param) => param.split(':')[1]?.trim())
      .filter(Boolean);
    functions[fn] = types.filter((type) => type !== 'Promise').length;
  }

  const events = all(/\bEvents\(([^)]*)\)/g, source).flatMap(([, list]) =>
    all(/"([^"]+)"/g, list).map(([, event]) => event),
  );
  const eventFields: Record<string, string[]> = {};
  for (const [, event, body] of all(/\bsendEvent\(\s*"([^"]+)"\s*,\s*mapOf\(([^)]*)\)/g, source)) {
    eventFields[event] = all(/"([^"]+)"\s+to\b/g, body).map(([, field]) => field);
  }
  return { name, functions, events, eventFields };
}

/** The text constants (`const val NAME = "text"`) of a Kotlin source file, by name. */
export function kotlinTextConstants(file: string): Record<string, string> {
  const source = readFileSync(path.resolve(__dirname, '../..', file), 'utf8');
  return Object.fromEntries(
    all(/\bconst\s+val\s+(\w+)\s*(?::\s*String\s*)?=\s*"((?:[^"\\$]|\\.)*)"/g, source).map(
      ([, name, text]) => [name, text],
    ),
  );
}
