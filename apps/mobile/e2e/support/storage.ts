import type { Page } from '@playwright/test';

/**
 * Switches for the browser's own store, which the app's storage sits on: the sandbox cannot
 * reach it. Each takes effect at once, in the page as it is.
 */

/** From now on every write of the app's keys fails as a full store does. */
export async function refuseStorageWrites(page: Page) {
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('@'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

/**
 * Fills the tracking history with `count` entries of waybills "FILL0000"…, together about
 * `bytes` long, so that the next one does not fit under the app's ceiling.
 */
export async function fillHistory(page: Page, count: number, bytes: number) {
  await page.evaluate(
    ({ count, bytes }) => {
      const padding = 'x'.repeat(Math.floor(bytes / count));
      const entries = Array.from({ length: count }, (_, i) => {
        const number = `FILL${String(i).padStart(4, '0')}`;
        return {
          dataResi: {
            summary: { waybill_number: number, status: 'DELIVERED' },
            manifest: [{ manifest_description: padding }],
          },
          time: Date.now(),
          kurir: 'jne',
          resi: number,
        };
      });
      localStorage.setItem('@resiHistory', JSON.stringify(entries));
    },
    { count, bytes },
  );
}
