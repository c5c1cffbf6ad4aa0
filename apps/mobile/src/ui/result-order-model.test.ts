/*
 * Two models share one memory, so the order chosen in the first, opened screen is where the second
 * one starts.
 */
import { createResultOrderMemory } from '@/data/result-order';

import { ResultOrderModel } from './result-order-model';

describe('ResultOrderModel', () => {
  it('opens in the service order, and each later screen opens in the run’s last choice', () => {
    const memory = createResultOrderMemory();
    const first = new ResultOrderModel(memory);
    // Until it is opened, a model drops state updates.
    first.open();
    expect(first.getState().order).toBe('kurir');
    first.choose('termurah');
    expect(first.getState().order).toBe('termurah');
    first.close();

    expect(new ResultOrderModel(memory).getState().order).toBe('termurah');
  });
});
