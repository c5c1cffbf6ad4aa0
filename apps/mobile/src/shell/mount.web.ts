import { AppRegistry } from 'react-native';

/** What React Native Web says once a page load when an animation asks for the native driver. */
const NO_NATIVE_DRIVER = 'Animated: `useNativeDriver` is not supported';

/**
 * The browser has no native animation driver, so React Native Web runs such an animation in
 * JavaScript, the only way a page can, and warns about it: react-native-paper's tab bar asks for
 * the driver at every start. That one warning is dropped; every other one still reaches `target`.
 */
export function dropNativeDriverWarning(target: Pick<Console, 'warn'>): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NO_NATIVE_DRIVER)) return;
    warn(...args);
  };
}

/** In the browser the registered root view is run into the page's root element. */
export function mount(name: string): void {
  dropNativeDriverWarning(console);
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(name, { rootTag });
}
