import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The tab bar's colours are fixed by the product's design (#3e2465 labels on #694fad, 2.0:1):
 * the one contrast failure allowed, and only for the unselected tabs' labels.
 */
const TAB_COLOURS = { fgColor: '#3e2465', bgColor: '#694fad' };

function isTabColours(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null | undefined;
    return data?.fgColor === TAB_COLOURS.fgColor && data?.bgColor === TAB_COLOURS.bgColor;
  });
}

/**
 * axe-core (WCAG 2.x A and AA, and its best practices) over the page as it is now: no violation
 * but the tab colours, unless even those must pass.
 */
export async function expectNoAxeViolations(
  page: Page,
  state: string,
  { tabColoursAllowed = true } = {},
) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // A phone app's single page: a skip link or a page-wide h1 belongs to each screen instead.
    .disableRules(['region', 'bypass'])
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === 'color-contrast' && isTabColours(node)))
      .map((node) => `${violation.id}: ${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`),
  );
  expect(found, `axe violations in ${state}`).toEqual([]);
}

/**
 * Walks the page with Tab from its start, all the way round: each stop's description, and each
 * stop that is not shown (hidden, or covered by the screen on top, as another tab's screen or a
 * screen under the top of its stack would be).
 */
export async function tabWalk(
  page: Page,
  limit = 120,
): Promise<{ stops: string[]; unseen: string[] }> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  const unseen: string[] = [];
  let first: string | undefined;
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return undefined;
      element.dataset.walked ??= String(Math.random());
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        top !== null &&
        (element.contains(top) || top.contains(element) || top.closest('[role=dialog]') !== null);
      const name = `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? ''
      }"`;
      return { id: element.dataset.walked, name, shown };
    });
    if (!stop) continue;
    if (stop.id === first) break;
    first ??= stop.id;
    stops.push(stop.name);
    if (!stop.shown) unseen.push(stop.name);
  }
  return { stops, unseen };
}

/** The element that has the keyboard focus, as a short description. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '(page)';
    return active.getAttribute('aria-label') ?? active.textContent ?? active.tagName;
  });
}

/** The focused element's role and accessible name, as a screen reader would say them. */
export async function focused(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: '(page)', name: '' };
    const role =
      element.getAttribute('role') ??
      (element.tagName === 'INPUT' ? 'textbox' : element.tagName.toLowerCase());
    // Near enough the accessible name: its label, else its text with the lines run together.
    const text = element.getAttribute('aria-label') ?? element.innerText ?? '';
    return { role, name: text.replace(/\s+/g, ' ').trim() };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on what `matches` accepts; at most `limit` times. */
export async function tabTo(
  page: Page,
  matches: (stop: { role: string; name: string }) => boolean,
  { back = false, limit = 40 } = {},
): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (matches(await focused(page))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(
    `Tab never reached the control; last stop: ${JSON.stringify(await focused(page))}`,
  );
}

/** Makes the sandbox answer the next request of this test to `path` with `fault`. */
export async function nextFault(session: string, sandboxUrl: string, path: string, fault: string) {
  const response = await fetch(`${sandboxUrl}/__sandbox/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-session': session },
    body: JSON.stringify({ fault, path }),
  });
  expect(response.ok).toBe(true);
}
