/*
 * Drives ToastHost with a toast source made by createToast, under a fake clock that moves only
 * when a test advances it. Messages and clock steps go through act, so the list is redrawn before
 * texts() reads the strings in order.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createToast } from '@/platform/toast.web';

import { ToastHost } from './toast-host';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each toast is hidden from screen readers, which hear it from the live region instead.
  const texts = () =>
    screen
      .queryAllByTestId('toast', { includeHiddenElements: true })
      .map((node) => node.props.children);

  it('shows a text repeated while it is up once, for the time of the last one', () => {
    const toast = createToast();
    render(<ToastHost toast={toast} />);
    act(() => toast.short('Pilih Kota Pengirim dari daftar'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => toast.short('Pilih Kota Pengirim dari daftar'));
    expect(texts()).toEqual(['Pilih Kota Pengirim dari daftar']);
    // The first one's time is over; the second one's is not.
    act(() => jest.advanceTimersByTime(1000));
    expect(texts()).toEqual(['Pilih Kota Pengirim dari daftar']);
    // Now 3500 ms after the first toast and 2000 ms after the repeat: a short toast must last over
    // 1000 ms and at most 2000.
    act(() => jest.advanceTimersByTime(1000));
    expect(texts()).toEqual([]);
  });

  it('stacks different texts, and the same text again after another', () => {
    const toast = createToast();
    render(<ToastHost toast={toast} />);
    // The last text is compared with the newest toast only, so it is appended.
    act(() => {
      toast.short('Disalin');
      toast.long('Tidak ada koneksi');
      toast.short('Disalin');
    });
    expect(texts()).toEqual(['Disalin', 'Tidak ada koneksi', 'Disalin']);
  });
});
