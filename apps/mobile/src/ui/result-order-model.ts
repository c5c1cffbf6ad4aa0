import type { ResultOrder, ResultOrderMemory } from '@/data/result-order';

import { ScreenModel } from './screen-model';

/** The order a result screen shows its rows in: the run's last choice, the service's at first. */
export class ResultOrderModel extends ScreenModel<{ order: ResultOrder }> {
  constructor(private readonly memory: ResultOrderMemory) {
    super({ order: memory.get() });
  }

  readonly choose = (order: ResultOrder): void => {
    this.memory.set(order);
    this.setState({ order });
  };
}
