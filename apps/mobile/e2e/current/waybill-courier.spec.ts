/** A build with RATE_API=current against the sandbox's current surface: the courier from the waybill. */
import { expect, test } from '../support/fixtures';
import {
  detailTitle,
  openLacak,
  pickCourier,
  resiField,
  shown,
  traceButton,
  waybillRequests,
} from '../support/tracking';

test('a pasted J&T number offers J&T; a tap chooses it, and the trace finds the parcel', async ({
  app,
  page,
}) => {
  await openLacak(app);
  const requests = waybillRequests(page);
  // insertText sends the whole text as one input event without key presses, as a paste would, and
  // it goes to the focused element, so the field needs the focus first.
  await resiField(page).focus();
  await page.keyboard.insertText('JP7730496152');
  await expect(shown(page.getByText('Mungkin:', { exact: true }))).toBeVisible();
  const chooser = shown(page.getByRole('button', { name: 'Pilih Kurir' }));
  // Offered, never chosen for the user.
  await expect(chooser).toContainText('JNE');

  const chip = shown(page.getByRole('button', { name: 'J&T', exact: true }));
  const box = await chip.boundingBox();
  // boundingBox gives null for an element that is not visible, hence the assertion marks; the size
  // is taken before the tap, while the chip is surely still offered.
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await chip.click();
  await expect(chooser).toContainText('JNT');
  // Tapping the chip only changes the choice. As nothing has been sent by now, requests[0] below
  // belongs to the trace button.
  expect(requests).toHaveLength(0);

  await traceButton(page).click();
  await expect(detailTitle(page, 'JP7730496152 (JNT)')).toBeVisible();
  expect(new URL(requests[0].url()).search).toBe('?awb=JP7730496152&courier=jnt');
});

test('"not found" offers the next likely courier; its tap finds the parcel', async ({
  app,
  page,
}) => {
  await openLacak(app);
  const requests = waybillRequests(page);
  await resiField(page).fill('030087652214');
  await pickCourier(page, 'POS');
  await traceButton(page).click();
  await expect(app.toast('Nomor Resi tidak di temukan')).toBeVisible();

  await shown(page.getByRole('button', { name: 'Coba dengan TIKI', exact: true })).click();
  await expect(detailTitle(page, '030087652214 (TIKI)')).toBeVisible();
  // The trace button is pressed only once, so the second request comes from the tap on the offer,
  // which both switches the courier and traces again with the same number.
  expect(requests.map((request) => new URL(request.url()).search)).toEqual([
    '?awb=030087652214&courier=pos',
    '?awb=030087652214&courier=tiki',
  ]);
});
