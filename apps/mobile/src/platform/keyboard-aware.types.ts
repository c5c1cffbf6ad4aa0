import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

import type { KeyboardAwareScroller } from './reveal.types';

/** A form's scroll view that keeps the focused field, and room under it, above the keyboard. */
export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  /** Between the focused field and the keyboard. */
  bottomOffset: number;
  ref?: Ref<KeyboardAwareScroller | null>;
};

/** A view whose bottom stays above the keyboard, where the keyboard covers the window. */
export type KeyboardAvoidingViewProps = ViewProps & {
  behavior: 'padding';
  automaticOffset?: boolean;
};

export type KeyboardAware = {
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  KeyboardAwareScrollView: ComponentType<KeyboardAwareScrollViewProps>;
  KeyboardAvoidingView: ComponentType<KeyboardAvoidingViewProps>;
};
