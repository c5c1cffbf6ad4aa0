import { envelope, envelopeOf } from './envelope';

describe('the envelope', () => {
  it.each([
    ['a success', 200, 'success'],
    ['a refusal', 422, 'failed'],
    ['a failure of the service', 503, 'error'],
  ] as const)('pairs %s with its status', (_name, code, status) => {
    expect(envelope(code, 'm')).toEqual({ meta: { message: 'm', code, status }, data: null });
  });

  it.each([
    ['an array', []],
    ['no meta', { data: 1 }],
    ['a meta without a message', { meta: { code: 200 } }],
    ['a code given as text', { meta: { message: 'OK', code: '200' } }],
    ['a message given as a number', { meta: { message: 7, code: 200 } }],
    ['a meta that is a list', { meta: [{ message: 'OK', code: 200 }] }],
    ['null', null],
  ])('reads no envelope from %s', (_name, body) => {
    expect(envelopeOf(body)).toBeUndefined();
  });

  it('takes an unknown status from the code and a missing data as null', () => {
    expect(envelopeOf({ meta: { message: 'OK', code: 200, status: 'fine' } })).toEqual({
      meta: { message: 'OK', code: 200, status: 'success' },
      data: null,
    });
    expect(envelopeOf({ meta: { message: 'No', code: 404 }, data: [1] })).toEqual({
      meta: { message: 'No', code: 404, status: 'failed' },
      data: [1],
    });
    expect(envelopeOf({ meta: { message: 'Down', code: 503, status: 5 } })).toEqual({
      meta: { message: 'Down', code: 503, status: 'failed' },
      data: null,
    });
  });
});
