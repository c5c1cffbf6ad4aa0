/**
 * A tiny leveled logger. Callers pass no secrets; `redact` also strips any `key=` or
 * `api_secret=` query value.
 */
export type Logger = {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
};

export function redact(text: string): string {
  // The group keeps the separator, the name and its `=`, which `$1` puts back; the value runs to
  // the next `&`, blank or quote, so `?key=ab&x=1` becomes `?key=***&x=1` and a quote closing a
  // JSON string survives.
  return text.replace(/([?&](?:key|api_secret)=)[^&\s"']*/gi, '$1***');
}

function describe(detail: unknown): string {
  if (detail === undefined) return '';
  if (detail instanceof Error) return ` ${redact(`${detail.name}: ${detail.message}`)}`;
  // `JSON.stringify` throws on a cycle or a BigInt; caught here, so that an odd detail does not
  // fail the caller that logs it.
  try {
    return ` ${redact(typeof detail === 'string' ? detail : JSON.stringify(detail))}`;
  } catch {
    return ' [unprintable]';
  }
}

export function createConsoleLogger(
  sink: Pick<Console, 'log' | 'warn' | 'error'> = console,
): Logger {
  const line = (level: string, message: string, detail: unknown) =>
    `[${level}] ${redact(message)}${describe(detail)}`;
  return {
    debug: (m, d) => (__DEV__ ? sink.log(line('debug', m, d)) : undefined),
    info: (m, d) => sink.log(line('info', m, d)),
    warn: (m, d) => sink.warn(line('warn', m, d)),
    error: (m, d) => sink.error(line('error', m, d)),
  };
}
