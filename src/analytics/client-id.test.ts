import { analyticsClientId } from './client-id';

describe('the analytics client id', () => {
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('is a stable digest of the unique identifier that does not show it', () => {
    const id = analyticsClientId('dd96dec43fb81c97');
    expect(id).toMatch(UUID);
    expect(analyticsClientId('dd96dec43fb81c97')).toBe(id);
    expect(analyticsClientId('dd96dec43fb81c98')).not.toBe(id);
    expect(id.replace(/-/g, '')).not.toContain('dd96dec43fb81c97');
  });

  it('is new for each run when there is no unique identifier', () => {
    const id = analyticsClientId('unknown');
    expect(id).toMatch(UUID);
    expect(analyticsClientId('unknown')).not.toBe(id);
  });
});
