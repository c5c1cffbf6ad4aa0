import * as controller from 'react-native-keyboard-controller';

import type { KeyboardAware } from './keyboard-aware.types';

// The keyboard controller's own: it follows the keyboard whether the window resizes for it or,
// drawn edge to edge, the keyboard covers the window.
const aware: KeyboardAware = {
  KeyboardProvider: controller.KeyboardProvider,
  KeyboardAwareScrollView:
    controller.KeyboardAwareScrollView as unknown as KeyboardAware['KeyboardAwareScrollView'],
  KeyboardAvoidingView: controller.KeyboardAvoidingView,
};

export const {
  KeyboardProvider: KeyboardAwareProvider,
  KeyboardAwareScrollView,
  KeyboardAvoidingView,
} = aware;
