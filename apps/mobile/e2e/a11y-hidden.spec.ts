/*
 * Visits each tab, ending on Home, then walks the page with Tab: no stop may be unseen or belong
 * to another tab's controls.
 */
import { tabWalk } from './support/a11y';
import { expect, test } from './support/fixtures';

test('after every tab has been visited, Tab reaches only the shown screen and the bar', async ({
  app,
  page,
}) => {
  for (const tab of ['Internasional', 'Lacak', 'Pajak', 'Pengaturan', 'Home'] as const)
    await app.openTab(tab);
  const { stops, unseen } = await tabWalk(page);
  expect(unseen).toEqual([]);
  expect(stops.join('\n')).not.toMatch(/Nomor Resi|Nopol|Clear History/);
});
