import { test as base, expect, type Page } from '@playwright/test';

import { SANDBOX_URL } from './env';

/** The app opened in a fresh browser profile, with helpers that read like a user's steps. */
export const test = base.extend<{ app: AppPage }>({
  app: async ({ page }, use) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await use(new AppPage(page));
  },
});

export class AppPage {
  constructor(readonly page: Page) {}

  tab(name: 'Home' | 'Internasional' | 'Lacak' | 'Pajak' | 'Pengaturan') {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async openTab(name: Parameters<AppPage['tab']>[0]) {
    await this.tab(name).click();
  }

  /** The toast the app is showing with exactly this text. */
  toast(text: string) {
    return this.page.getByTestId('toast').filter({ hasText: new RegExp(`^${escape(text)}$`) });
  }

  /** Makes every request to the sandbox from now on carry a fault or a scenario. */
  async sandboxHeaders(headers: { fault?: string; scenario?: string }) {
    const extra: Record<string, string> = {};
    if (headers.fault) extra['x-sandbox-fault'] = headers.fault;
    if (headers.scenario) extra['x-sandbox-scenario'] = headers.scenario;
    await this.page.route(`${SANDBOX_URL}/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), ...extra } }),
    );
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export { expect };
