import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAware } from './keyboard-aware.types';

// A browser's keyboard, where there is one, resizes the window itself: the forms go by the
// window's height alone, and the keyboard controller (with the animation library it needs)
// stays out of the web build.
const aware: KeyboardAware = {
  KeyboardProvider: Fragment,
  KeyboardAwareScrollView: ({ bottomOffset: _bottomOffset, ref, ...props }) => (
    <ScrollView ref={ref as never} {...props} />
  ),
  KeyboardAvoidingView: ({ behavior: _behavior, automaticOffset: _automatic, ...props }) => (
    <View {...props} />
  ),
};

export const {
  KeyboardProvider: KeyboardAwareProvider,
  KeyboardAwareScrollView,
  KeyboardAvoidingView,
} = aware;
