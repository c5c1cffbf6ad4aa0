import { lazy, type ComponentType } from 'react';

// Screens whose code failed to load: loaded anew when the user asks again (see retryScreens).
const failed = new Set<() => void>();

/**
 * A screen whose code is a chunk of the bundle of its own, loaded when the screen is first drawn
 * (the stacks and tabs wait for it in a Suspense boundary). A load that fails (offline, nothing
 * kept) fails the draw, which the tab's error boundary shows; React keeps that failure, so the
 * boundary's way back calls `retryScreens()` to have the next draw load again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(renew);
          throw error;
        },
      ),
    );
  let current = make();
  const renew = () => {
    current = make();
  };
  return function LazyScreen(props: P) {
    const Screen = current;
    return <Screen {...props} />;
  };
}

/** The screens whose code failed to load try again at their next draw. */
export function retryScreens(): void {
  for (const renew of failed) renew();
  failed.clear();
}
