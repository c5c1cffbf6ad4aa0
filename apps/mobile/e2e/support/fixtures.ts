import { test as base, expect, type Page, type Request } from '@playwright/test';

import { SANDBOX_URL } from './env';

/**
 * The app opened in a fresh browser profile. Every request it makes to the sandbox carries this
 * test's own `x-sandbox-session`, so recorded SMS messages and analytics hits are the test's alone.
 */
export const test = base.extend<{ app: AppPage }>({
  app: async ({ page }, use, testInfo) => {
    const app = new AppPage(page, `${testInfo.testId}-${testInfo.retry}`);
    app.followSandboxRequests();
    await page.route(`${SANDBOX_URL}/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), ...app.sandboxRequestHeaders() } }),
    );
    await page.goto('/');
    await expect(app.tab('Home')).toBeVisible();
    await use(app);
  },
});

type TabName = 'Home' | 'Internasional' | 'Lacak' | 'Pajak' | 'Pengaturan';

export class AppPage {
  private extra: Record<string, string> = {};
  /** The page's requests to the sandbox that have not ended yet. */
  private readonly underWay = new Set<Request>();

  constructor(
    readonly page: Page,
    readonly session: string,
  ) {}

  tab(name: TabName) {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async openTab(name: TabName) {
    await this.tab(name).click();
  }

  /** The toast the app is showing with exactly this text. */
  toast(text: string) {
    return this.page.getByTestId('toast').filter({ hasText: new RegExp(`^${escape(text)}$`) });
  }

  /** Makes every request to the sandbox from now on carry a fault or a scenario (or neither). */
  sandboxHeaders(headers: { fault?: string; scenario?: string }) {
    this.extra = {};
    if (headers.fault) this.extra['x-sandbox-fault'] = headers.fault;
    if (headers.scenario) this.extra['x-sandbox-scenario'] = headers.scenario;
  }

  sandboxRequestHeaders(): Record<string, string> {
    return { 'x-sandbox-session': this.session, ...this.extra };
  }

  followSandboxRequests() {
    this.page.on('request', (request) => {
      if (request.url().startsWith(`${SANDBOX_URL}/`)) this.underWay.add(request);
    });
    const ended = (request: Request) => this.underWay.delete(request);
    this.page.on('requestfinished', ended);
    this.page.on('requestfailed', ended);
  }

  /**
   * Waits until the page has done the work it put off until it was idle (the usage reports at
   * start among it) and each request it sent to the sandbox has ended: what the sandbox holds
   * then is all the page sent.
   */
  async sandboxSettled() {
    await this.page.evaluate(
      () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2_000 })),
    );
    await expect.poll(() => this.underWay.size).toBe(0);
  }

  /** The requests the sandbox received in this test, in their order (its own log). */
  async sandboxReceived(): Promise<{ method: string; path: string; query: string }[]> {
    return (
      await this.sandboxGet<{ requests: { method: string; path: string; query: string }[] }>(
        '/__sandbox/requests',
      )
    ).requests;
  }

  /** Reads one of the sandbox's test listings (e.g. "/sms/sent", "/collect/hits") for this test. */
  async sandboxGet<T>(path: string): Promise<T> {
    const response = await fetch(`${SANDBOX_URL}${path}`, {
      headers: { 'x-sandbox-session': this.session },
    });
    if (!response.ok) throw new Error(`sandbox ${path}: HTTP ${response.status}`);
    return (await response.json()) as T;
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export { expect };
