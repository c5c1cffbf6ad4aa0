/**
 * The page's first frame: drawn before the bundle runs, out of reach of readers and keys, in the
 * boxes the app then draws in its place.
 */
import { expect, test, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

const TABS = ['Home', 'Internasional', 'Lacak', 'Pajak', 'Pengaturan'];
const LABELS = ['Asal', 'Tujuan', 'Berat (Kg)'];

/** The boxes that make the first screen, from the frame or from the app. */
async function boxesOf(page: Page, from: 'frame' | 'app') {
  return page.evaluate(
    ({ from, labels, tabs }) => {
      const scope: ParentNode =
        from === 'frame'
          ? document.getElementById('first-frame')!
          : document.getElementById('root')!;
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const byText = (text: string) =>
        Array.from(scope.querySelectorAll('*')).find(
          (element) =>
            element.childElementCount === 0 && element.textContent === text && visible(element),
        );
      const rect = (element: Element | null | undefined) => {
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      const fields =
        from === 'frame'
          ? Array.from(scope.querySelectorAll('.ff-field'))
          : labels.map((label) => {
              // The outline is the input's own box.
              const input = Array.from(scope.querySelectorAll(`input[aria-label="${label}"]`)).find(
                visible,
              );
              return input!;
            });
      // The app's header: the accent bar along the top of the window.
      const header =
        from === 'frame'
          ? scope.querySelector('.ff-header')
          : Array.from(scope.querySelectorAll('div')).find((element) => {
              const box = element.getBoundingClientRect();
              return (
                box.y === 0 &&
                box.width === window.innerWidth &&
                getComputedStyle(element).backgroundColor === 'rgb(105, 79, 173)'
              );
            });
      const bar =
        from === 'frame'
          ? scope.querySelector('.ff-tabs')
          : scope.querySelector('[role="navigation"]');
      return {
        title: rect(byText('Dalam Negeri')),
        labels: labels.map((label) => rect(byText(label))),
        fields: fields.map(rect),
        bar: rect(bar),
        tabs: tabs.map((tab) => rect(byText(tab))),
        header: rect(header),
      };
    },
    { from, labels: LABELS, tabs: TABS },
  );
}

// A short window squeezes the app's rows by a pixel or two; the frame's stay whole.
const near = (a: Box | null, b: Box | null, tolerance = 2) => {
  expect(a).not.toBeNull();
  expect(b).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(a![side] - b![side]),
      `${side}: ${a![side]} against ${b![side]}`,
    ).toBeLessThanOrEqual(tolerance);
  }
};

for (const [width, height] of [
  [320, 568],
  [360, 740],
  [412, 915],
  [1280, 800],
]) {
  test(`at ${width} px the first frame stands where the app then draws, out of everyone's reach`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The page alone, before the bundle has run.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#first-frame');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    await expect(frame).toHaveAttribute('inert', '');
    // Nothing of it reaches assistive technology, nor the keyboard.
    expect(await page.getByRole('textbox').count()).toBe(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const drawn = await boxesOf(page, 'frame');

    await page.unroute('**/_expo/static/js/**');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await expect(frame).toHaveCount(0);
    const app = await boxesOf(page, 'app');

    near(drawn.header, app.header);
    near(drawn.bar, app.bar);
    drawn.fields.forEach((box, i) => near(box, app.fields[i]));
    // Texts: where they start and stand; their widths follow the fonts.
    const start = (box: Box | null) => box && { ...box, width: 0, height: 0 };
    drawn.labels.forEach((box, i) => near(start(box), start(app.labels[i])));
    near(start(drawn.title), start(app.title));
    drawn.tabs.forEach((box, i) => {
      const centre = (b: Box | null) => b && { x: b.x + b.width / 2, y: b.y, width: 0, height: 0 };
      near(centre(box), centre(app.tabs[i]));
    });
  });
}
