jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The library's own stand-in, whose scroll view is React Native's with the props it was given;
// its one method the forms call is a mock the tests can read (`assureFocusedInputVisible`).
jest.mock('react-native-keyboard-controller', () => {
  const React = require('react');
  const { ScrollView } = require('react-native');
  const assureFocusedInputVisible = jest.fn();
  const KeyboardAwareScrollView = React.forwardRef(function KeyboardAwareScrollView(props, ref) {
    React.useImperativeHandle(ref, () => ({ assureFocusedInputVisible }), []);
    return React.createElement(ScrollView, props);
  });
  KeyboardAwareScrollView.assureFocusedInputVisible = assureFocusedInputVisible;
  return { ...require('react-native-keyboard-controller/jest'), KeyboardAwareScrollView };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A list draws the rows past its first batch on a timer of its own. On a busy machine that timer
// can land between a test's steps, outside act(); the update it makes is wrapped as a test's own.
{
  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  if (typeof schedule !== 'function') {
    throw new Error('jest.setup.js: VirtualizedList no longer schedules its batches this way');
  }
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (...args) {
    const setTimer = global.setTimeout;
    // The testing library's act, which also marks the environment as one that acts.
    const act = (callback) => require('@testing-library/react-native').act(callback);
    global.setTimeout = (callback, ms) => setTimer(() => act(callback), ms);
    try {
      return schedule.apply(this, args);
    } finally {
      global.setTimeout = setTimer;
    }
  };
}
