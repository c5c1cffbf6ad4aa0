// The one call the bare floor makes; the app itself reaches React DOM through react-native-web.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
}
