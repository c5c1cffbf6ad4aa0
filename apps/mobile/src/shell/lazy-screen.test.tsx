import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { ERROR_TEXTS, ErrorBoundary } from '@/ui/error-boundary';

import { lazyScreen, retryScreens } from './lazy-screen';

const Loaded = ({ name }: { name: string }) => <Text>{`screen ${name}`}</Text>;

function draw(Screen: ReturnType<typeof lazyScreen<{ name: string }>>, onError = jest.fn()) {
  render(
    <ErrorBoundary onError={onError} onBack={retryScreens}>
      <Suspense fallback={<Text>loading</Text>}>
        <Screen name="Pajak" />
      </Suspense>
    </ErrorBoundary>,
  );
  return onError;
}

describe('a screen whose code is a chunk of its own', () => {
  // The waits here (React reveals a Suspense boundary's content 300 ms after its fallback at the
  // soonest, the press, the pause after the failure) run on the test's own clock, which a busy
  // machine does not stretch.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stands in its place while the code loads, then draws with its props', async () => {
    const load = jest.fn(async () => Loaded);
    draw(lazyScreen(load));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('screen Pajak')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails once when the code does not come, and loads again when the user goes back', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const onError = draw(lazyScreen(load));
    expect(await screen.findByText(ERROR_TEXTS.message)).toBeOnTheScreen();
    // No load after load while the boundary shows the failure.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalled();

    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: ERROR_TEXTS.back }));
    expect(await screen.findByText('screen Pajak')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
