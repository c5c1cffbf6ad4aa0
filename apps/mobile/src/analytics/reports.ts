import type { CreateTracker } from './tracker';

/** What a screen module reports once per start: its screen view, then its event if it has one. */
export type UsageReport = {
  screen: string;
  event?: { category: string; action: string };
};

/** In the order the screen modules load at start. */
export const USAGE_REPORTS = {
  domestic: { screen: 'Home Domestik', event: { category: 'eventHome', action: 'eventHome' } },
  international: {
    screen: 'Screen Internasional',
    event: { category: 'eventInternasional', action: 'eventInternasional' },
  },
  tracking: { screen: 'Screen ResiCek', event: { category: 'eventResi', action: 'eventResi' } },
  settings: { screen: 'Screen Setting', event: { category: 'viewsetting', action: 'viewsetting' } },
  tax: { screen: 'Screen Pajak' },
} as const satisfies Record<string, UsageReport>;

/** Each module makes its own tracker for the property and reports through it. */
export function reportUsage(
  createTracker: CreateTracker,
  property: string,
  report: UsageReport,
): void {
  const tracker = createTracker(property);
  tracker.trackScreenView(report.screen);
  if (report.event) tracker.trackEvent(report.event.category, report.event.action);
}
