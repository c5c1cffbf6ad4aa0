import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { APP_NAME, type TabParams } from '@/navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The second screen of each stack: it lives on the parameters its form hands it. */
const OPENED_BY_FORM = new Set(['Details', 'ListInternasional', 'DetailPacket']);

/** The same state without any route's parameters, which are records, not address parts. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: nested, ...route }) =>
      nested ? { ...route, state: withoutParams(nested) } : route,
    ),
  } as AnyState;
}

/** The same state without the screens that a form opens: an address alone cannot rebuild them. */
function withoutOpenedScreens(state: AnyState): AnyState {
  const routes = state.routes
    .filter((route) => !OPENED_BY_FORM.has(route.name))
    .map(({ state: nested, ...route }) => {
      const inner = nested && withoutOpenedScreens(nested);
      // Nothing left: the stack starts on its first screen.
      return inner && inner.routes.length > 0 ? { ...route, state: inner } : route;
    });
  return { ...state, routes, index: Math.min(state.index ?? 0, routes.length - 1) } as AnyState;
}

/**
 * Each screen has its own address on the web, so the browser's back button steps back in the
 * app and a reload stays on its tab. A reload or a typed address of a result or detail screen
 * shows its tab's form: their records travel in memory only, never in the address.
 */
export const linking: LinkingOptions<TabParams> = {
  prefixes: [`${APP_NAME}://`],
  config: {
    screens: {
      Home: { path: '', screens: { HomeDomestik: '', Details: 'ongkir' } },
      Internasional: {
        path: 'internasional',
        screens: { HomeInternasional: '', ListInternasional: 'ongkir' },
      },
      Lacak: { path: 'lacak', screens: { HomeResi: '', DetailPacket: 'detail' } },
      Pajak: 'pajak',
      Pengaturan: 'pengaturan',
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state) as never, options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state ? (withoutOpenedScreens(state) as typeof state) : state;
  },
};
