// The gateway's log lines (pino's JSON) in a short form for `npm start`'s terminal.

const LEVELS = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };
/** Fields every line has, or that the short form shows in its own place. */
const PLAIN = new Set(['level', 'time', 'pid', 'hostname', 'name', 'msg', 'v']);

const clock = (time) => new Date(time).toTimeString().slice(0, 8);
const shown = (value) => (typeof value === 'object' ? JSON.stringify(value) : String(value));

/**
 * One log line as a person reads it: `[gateway] 14:02:11 200 POST /api/v1/… hit 1.2 ms` for an
 * answer, `[gateway] 14:02:09 Rate gateway listening url=…` for the rest (with WARN or ERROR
 * when it is one). A line that is not pino's JSON is passed on as it is.
 * @param {string} line
 * @returns {string}
 */
function formatGatewayLine(line) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return `[gateway] ${line}`;
  }
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return `[gateway] ${line}`;
  const level = LEVELS[entry.level] ?? String(entry.level ?? 'info');
  const words =
    entry.msg === 'answered'
      ? [
          entry.status,
          entry.method,
          entry.path,
          entry.cache === 'none' ? '' : entry.cache,
          entry.refused ? `refused: ${entry.refused}` : '',
          entry.ms === undefined ? '' : `${entry.ms} ms`,
        ]
      : [
          level === 'info' ? '' : level.toUpperCase(),
          entry.msg,
          ...Object.entries(entry)
            .filter(([name, value]) => !PLAIN.has(name) && value !== undefined)
            .map(([name, value]) => `${name}=${shown(value)}`),
        ];
  const time = typeof entry.time === 'number' ? clock(entry.time) : '';
  return ['[gateway]', time, ...words].filter((word) => word !== '' && word != null).join(' ');
}

module.exports = { formatGatewayLine };
