/*
 * Shows each notice as a native Android toast, so it offers no `subscribe`.
 */
import { ToastAndroid } from 'react-native';

import type { Toast } from './toast.types';

export function createToast(): Toast {
  return {
    short: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
    long: (text) => ToastAndroid.show(text, ToastAndroid.LONG),
  };
}
