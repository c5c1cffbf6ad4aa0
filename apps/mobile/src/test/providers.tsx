import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider, type Services } from '@/context/services';
import { paperTheme } from '@/ui/theme';

// A phone-sized window without notches, so that safe-area insets are known from the first draw.
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app puts around its screens, for component tests. */
export function TestProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={paperTheme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

/** Renders a screen or stack inside the app's providers. */
export function renderWithServices(ui: ReactElement, services: Services) {
  return render(<TestProviders services={services}>{ui}</TestProviders>);
}
