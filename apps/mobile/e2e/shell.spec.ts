/*
 * Checks the frame around the screens: the tab bar, the stack headers and the console. Tabs are
 * opened by name, and each test then looks at what is visible, so screens that stay in the page
 * behind the current one do not count.
 */
import { expect, test } from './support/fixtures';

test('the bar shows the five tabs in order and opens on Home', async ({ app }) => {
  const labels = ['Home', 'Internasional', 'Lacak', 'Pajak', 'Pengaturan'];
  for (const [index, label] of labels.entries()) {
    const tab = app.tab(label as (typeof labels)[number] & Parameters<typeof app.tab>[0]);
    await expect(tab).toBeVisible();
    await expect(tab).toContainText(label);
    const box = await tab.boundingBox();
    if (index > 0) {
      const previous = await app
        .tab(labels[index - 1] as Parameters<typeof app.tab>[0])
        .boundingBox();
      // Comparing each tab's left edge with the one before checks the order as drawn, which the
      // order in the page alone would not prove.
      expect(box!.x).toBeGreaterThan(previous!.x);
    }
  }
  await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');
});

test('the first screens of the stacks show their headers, the others none', async ({
  app,
  page,
}) => {
  await expect(page.getByRole('heading', { name: 'Dalam Negeri' })).toBeVisible();
  await app.openTab('Internasional');
  await expect(page.getByRole('heading', { name: 'Luar Negeri' })).toBeVisible();
  for (const tab of ['Lacak', 'Pajak', 'Pengaturan'] as const) {
    await app.openTab(tab);
    await expect(app.tab(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: /^(Dalam Negeri|Luar Negeri)$/ })).toBeHidden();
  }
});

test('a page load and a change of tab warn of nothing about animations', async ({ page }) => {
  const warnings: string[] = [];
  // The listener has to be in place before `goto`, or warnings logged during the load would be
  // missed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dalam Negeri' })).toBeVisible();
  await page.getByRole('tab', { name: 'Internasional', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Luar Negeri' })).toBeVisible();
  expect(warnings.filter((text) => /Animated|useNativeDriver/.test(text))).toEqual([]);
});
