import { AppRegistry } from 'react-native';

/** In the browser the registered root view is run into the page's root element. */
export function mount(name: string): void {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(name, { rootTag });
}
