import { formatGatewayLine } from './gateway-log.cjs';

const AT = new Date(2027, 0, 2, 14, 2, 11).getTime();
const line = (fields: object) =>
  JSON.stringify({ level: 30, time: AT, pid: 4242, hostname: 'box', name: 'gateway', ...fields });

describe('formatGatewayLine', () => {
  it.each([
    [
      'an answer',
      line({
        msg: 'answered',
        route: 'domestic-cost',
        method: 'POST',
        path: '/api/v1/calculate/domestic-cost',
        status: 200,
        cache: 'hit',
        ms: 1.2,
      }),
      '[gateway] 14:02:11 200 POST /api/v1/calculate/domestic-cost hit 1.2 ms',
    ],
    [
      'a refusal',
      line({
        msg: 'answered',
        method: 'GET',
        path: '/api/v1/destination/domestic-destination',
        status: 429,
        cache: 'none',
        refused: 'install',
        ms: 0.4,
      }),
      '[gateway] 14:02:11 429 GET /api/v1/destination/domestic-destination refused: install 0.4 ms',
    ],
    [
      'the start, its fields after the message',
      line({
        msg: 'Rate gateway listening',
        url: 'http://127.0.0.1:8780',
        store: 'memory',
        dailyBudget: 100,
      }),
      '[gateway] 14:02:11 Rate gateway listening url=http://127.0.0.1:8780 store=memory dailyBudget=100',
    ],
    [
      'a warning, with an object field',
      line({ level: 40, msg: 'Cost items of no courier asked', unclaimed: ['xyz'] }),
      '[gateway] 14:02:11 WARN Cost items of no courier asked unclaimed=["xyz"]',
    ],
    [
      'a line that is not JSON',
      'Gateway failed to start: EADDRINUSE',
      '[gateway] Gateway failed to start: EADDRINUSE',
    ],
    ['JSON that is no log entry', '42', '[gateway] 42'],
  ])('%s', (_name, input, expected) => {
    expect(formatGatewayLine(input)).toBe(expected);
  });
});
