import type { Toast } from '@/platform/toast.types';

import { markField, type FieldMark } from './field-mark';
import { ScreenModel } from './screen-model';

/** A form's state with the field at which its last check failed, until that field changes. */
export type MarkedState<F extends string> = { mark?: FieldMark<F> };

/**
 * A screen model whose checks are told at their field: the toast, and the field's mark, which
 * stays until that field changes.
 */
export abstract class MarkedFormModel<
  S extends MarkedState<F>,
  F extends string,
> extends ScreenModel<S> {
  protected constructor(
    state: S,
    private readonly marksToast: Pick<Toast, 'short'>,
  ) {
    super(state);
  }

  /** A check failed at `field`: its toast, and its field marked. */
  protected refuse(field: F, text: string): void {
    this.marksToast.short(text);
    this.setState({ mark: markField(field, text) } as Partial<S>);
  }

  /** `field` changed: a mark on it goes. */
  protected unmark(field: F): void {
    if (this.state.mark?.field === field) this.clearMark();
  }

  protected clearMark(): void {
    if (this.state.mark) this.setState({ mark: undefined } as Partial<S>);
  }
}
