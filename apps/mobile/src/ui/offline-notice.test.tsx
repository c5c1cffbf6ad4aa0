/*
 * Renders the notice over a fake connection and switches it, checking that the text shows only
 * while the connection is down, whichever state it starts in.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeConnectivity, makeTestServices } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';

import { OfflineNotice } from './offline-notice';

describe('OfflineNotice', () => {
  it.each([
    ['offline at start', false],
    ['online at start', true],
  ])('follows the connection, %s', (_case, online) => {
    const connectivity = fakeConnectivity(online);
    const { services } = makeTestServices({ connectivity });
    renderWithServices(<OfflineNotice />, services);
    const notice = () => screen.queryByText('Tidak ada koneksi internet');
    expect(notice() !== null).toBe(!online);
    // Starting offline, this repeats the current value, so the notice has to stay.
    act(() => connectivity.set(false));
    expect(notice()).not.toBeNull();
    act(() => connectivity.set(true));
    expect(notice()).toBeNull();
  });
});
