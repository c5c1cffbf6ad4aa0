/*
 * Checks which couriers a waybill number suggests, and the S10 check digit on its own. The order
 * of the expected codes matters, because guesses follow the order of the form list.
 */
import { guessCouriers, isS10 } from './waybill-forms';

// Made-up numbers in each form; none is a real waybill.
describe('guessCouriers', () => {
  it.each([
    ['an S10 item of Indonesia', 'RR123456785ID', ['pos']],
    ['an S10 item whose check digit is 5 (11)', 'EE000000005ID', ['pos']],
    ['an S10 item whose check digit is 0 (10)', 'LX000600000ID', ['pos']],
    ['an S10 item typed in lower case', 'cp876543216id', ['pos']],
    ['J&T', 'JP0123456789', ['jnt']],
    ['JNE', 'ABCDE12345678901', ['jne']],
    ['POS domestic', 'P1234567890123', ['pos']],
    ['twelve digits from 00: SiCepat, then TIKI', '001234567890', ['sicepat', 'tiki']],
    ['twelve digits', '123456789012', ['tiki']],
    ['Wahana, letters first', 'ABC12345', ['wahana']],
    ['Wahana, letters among the digits', 'XY123Z45', ['wahana']],
  ])('%s: %s → %j', (_name, number, codes) => {
    // For serial 12345678 the weighted sum is 204, which leaves 6 modulo 11, so the check digit is
    // 11 − 6 = 5 and RR123456785ID fits. Twelve digits from 00 fit two forms, and the narrower one
    // is listed first.
    expect(guessCouriers(number).map((guess) => guess.code)).toEqual(codes);
  });

  it.each([
    ['too short', 'JP123'],
    ['an S10 item with a wrong check digit', 'RR123456784ID'],
    ['an S10 item of another country', 'RR123456785SG'],
    ['eleven digits', '12345678901'],
    ['eight letters, no digit', 'ABCDEFGH'],
    ['J&T one digit short', 'JP012345678'],
    ['an unknown prefix', 'ZZ1234567890'],
    ['nothing typed', ''],
  ])('%s (%p): no guess', (_name, number) => {
    // One character off is enough to lose a guess: the same S10 serial with check digit 4 instead
    // of 5 fits no other form either.
    expect(guessCouriers(number)).toEqual([]);
  });

  it('names each courier as senders do', () => {
    expect(guessCouriers('001234567890')).toEqual([
      { code: 'sicepat', name: 'SiCepat' },
      { code: 'tiki', name: 'TIKI' },
    ]);
    expect(guessCouriers('JP0123456789')[0].name).toBe('J&T');
  });
});

describe('isS10', () => {
  // Every serial's own check digit passes, and no other digit does.
  it.each(['00000000', '12345678', '87654321', '00060000', '99999999'])('serial %s', (serial) => {
    // Serial 00000000 sums to 0 and gives 11, written 5; 00060000 sums to 12 and gives 10, written
    // 0.
    const passing = [...'0123456789'].filter((digit) => isS10(`RR${serial}${digit}ID`, 'ID'));
    expect(passing).toHaveLength(1);
  });
});
