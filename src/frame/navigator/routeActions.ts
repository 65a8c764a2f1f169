import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

// The one navigation container of the app, handed over by the root component.
type Container = NavigationContainerRef<Record<string, object | undefined>>;

let container: Container | null = null;

export function setContainer(ref: Container | null): void {
  container = ref;
}

export function getContainer(): Container | null {
  return container;
}

/** Replaces the whole stack by one route. */
export function resetRoute(routeName: string, params?: object): void {
  container?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
}
