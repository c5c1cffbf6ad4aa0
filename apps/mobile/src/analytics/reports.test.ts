/*
 * Pins what every entry of USAGE_REPORTS sends, using a tracker that writes each call into one
 * shared list, so both the content and the order across modules are compared.
 */
import { reportUsage, USAGE_REPORTS } from './reports';
import type { CreateTracker } from './tracker';

describe('the usage reports', () => {
  it('make a tracker per module for the property, the screen view before the event', () => {
    const made: string[] = [];
    const createTracker: CreateTracker = (property) => {
      made.push(`tracker ${property}`);
      return {
        trackScreenView: (name) => void made.push(`screen ${name}`),
        trackEvent: (category, action) => void made.push(`event ${category}/${action}`),
      };
    };
    // Object.values follows the order in which the entries are written, so reordering them changes
    // this list. The tax report has no event and therefore ends on its screen view.
    for (const report of Object.values(USAGE_REPORTS)) reportUsage(createTracker, 'UA-1', report);
    expect(made).toEqual([
      'tracker UA-1',
      'screen Home Domestik',
      'event eventHome/eventHome',
      'tracker UA-1',
      'screen Screen Internasional',
      'event eventInternasional/eventInternasional',
      'tracker UA-1',
      'screen Screen ResiCek',
      'event eventResi/eventResi',
      'tracker UA-1',
      'screen Screen Setting',
      'event viewsetting/viewsetting',
      'tracker UA-1',
      'screen Screen Pajak',
    ]);
  });
});
