import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

import type { NavigateArgs, ReturnLocationEntry, RouteName } from './routeParams';

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

let navigator: Navigator | null = null;

/** The two branches of the root switch: moving to one replaces the other, so no way back leads across. */
const branches: ReadonlySet<RouteName> = new Set(['SignedOutStack', 'DrawerNavigator']);

function setTopLevelNavigator(ref: Navigator | null) {
  navigator = ref;
}

type StateNode = { routes?: readonly { name: string; params?: object; state?: StateNode }[] };

function findRoute(state: StateNode | undefined, name: string): { params?: object } | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route;
    const inner = findRoute(route.state, name);
    if (inner) return inner;
  }
  return undefined;
}

// A list of another module starts again from the given parameters alone; the same module merges them.
function opensAnotherModule(routeName: RouteName, params: unknown): boolean {
  if (routeName !== 'Modules' || !navigator) return false;
  const open = findRoute(navigator.getRootState() as StateNode, 'Modules');
  const openModule = (open?.params as { moduleName?: string } | undefined)?.moduleName;
  return !!open && openModule !== (params as { moduleName?: string } | undefined)?.moduleName;
}

function navigate<R extends RouteName>(...[routeName, params]: NavigateArgs<R>) {
  if (!navigator) return;
  if (branches.has(routeName)) {
    navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
    return;
  }
  // A route already in the stack is returned to, with the new parameters laid over its own.
  const merge = !opensAnotherModule(routeName, params);
  navigator.dispatch(CommonActions.navigate(routeName, params, { merge, pop: true }));
}

// At the bottom of a branch there is nothing to go back to, and the press does nothing.
function goBack() {
  if (navigator?.canGoBack()) navigator.dispatch(CommonActions.goBack());
}

/** The parameters of the route shown now; nothing before the navigator is ready. */
function currentParams():
  | (Readonly<Record<string, unknown>> & { returnLocationParams?: readonly ReturnLocationEntry[] })
  | undefined {
  return navigator?.getCurrentRoute()?.params as ReturnType<typeof currentParams>;
}

export const NavigationService = { setTopLevelNavigator, navigate, goBack, currentParams };
