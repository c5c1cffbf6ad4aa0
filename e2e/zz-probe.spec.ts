import { focused } from './support/a11y';
import { test } from './support/fixtures';
test('probe', async ({ app, page }) => {
  await app.openTab('Internasional');
  const f = (n: string) =>
    page.getByRole('combobox', { name: n, exact: true }).filter({ visible: true });
  await f('Asal').fill('Ambo');
  await page.getByRole('option', { name: 'Ambon', exact: true }).click();
  await f('Tujuan Negara').fill('Japa');
  await page.getByRole('option', { name: 'Japan', exact: true }).click();
  const b = page.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' });
  await b.focus();
  await page.keyboard.press('Enter');
  for (let i = 0; i < 8; i++) {
    console.log(
      i,
      JSON.stringify(await focused(page)),
      await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120)),
    );
    await page.waitForTimeout(150);
  }
  await page.getByRole('link', { name: 'Kembali' }).focus();
  await page.keyboard.press('Enter');
  for (let i = 0; i < 4; i++) {
    console.log('back', i, JSON.stringify(await focused(page)));
    await page.waitForTimeout(150);
  }
});
