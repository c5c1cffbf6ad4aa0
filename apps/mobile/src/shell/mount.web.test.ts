/*
 * Runs the warning filter on an object of its own, so the real console stays as it is.
 */
import { dropNativeDriverWarning } from './mount.web';

describe('dropNativeDriverWarning', () => {
  it('drops only the missing native driver warning', () => {
    const warn = jest.fn();
    const target = { warn };
    dropNativeDriverWarning(target);
    target.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
    );
    // Begins like the dropped warning but parts from it after `useNativeDriver`, so it passes.
    target.warn('Animated: `useNativeDriver` was not specified.');
    target.warn('Something else', 1);
    expect(warn.mock.calls).toEqual([
      ['Animated: `useNativeDriver` was not specified.'],
      ['Something else', 1],
    ]);
  });
});
