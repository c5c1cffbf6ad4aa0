/*
 * Builds the app's services from the platform's own parts, registers a root view that uses them,
 * and mounts it. The services are made outside the component, so each draw of the root view gets
 * the same object.
 */
import { AppRegistry } from 'react-native';

import { loadSettings } from '@/config/load-settings';
import { createAds } from '@/platform/ads';
import { systemClock } from '@/platform/clock';
import { createDeviceInfo } from '@/platform/device-info';
import { loadIconFont } from '@/platform/icon-font';
import { createInstallIdStore } from '@/platform/install-id';
import { createToast } from '@/platform/toast';
import { createDeviceStore } from '@/storage/key-value';

import { App } from './app';
import { createConsoleLogger } from '@/lib/log';
import { mount } from './mount';
import { APP_NAME } from '@/navigation/routes';
import { startup } from './startup';

/** Runs the start-up work once, then registers and shows the root view. */
export function start(): void {
  const log = createConsoleLogger();
  loadIconFont(log);
  const services = startup({
    loadSettings,
    log,
    clock: systemClock,
    toast: createToast(),
    store: createDeviceStore(),
    ads: createAds(),
    deviceInfo: createDeviceInfo(),
    installIds: createInstallIdStore('analytics-client-id'),
  });
  AppRegistry.registerComponent(
    APP_NAME,
    () =>
      function Root() {
        return <App services={services} />;
      },
  );
  // In the browser this runs the view by its name straight away, so it has to come after the
  // registration.
  mount(APP_NAME);
}
