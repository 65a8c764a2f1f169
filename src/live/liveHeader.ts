import type { StackNavigationOptions } from '@react-navigation/stack';

import { STYLE } from '../core/STYLE';
import type { LiveRecord } from '../server/apiTypes';

interface RouteLike {
  params?: { data?: unknown };
}

/** The navigator's header of the live screens: 50 high in the main colour, a title of size 18. */
export function liveHeader(title: string): StackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitle: title,
    headerStyle: { height: 50, backgroundColor: STYLE.mainColor },
    headerTitleStyle: { fontSize: 18, color: '#fff' },
    headerTitleAlign: 'center',
    headerTintColor: '#fff',
    headerBackTitle: '',
  };
}

/** The header titled with the live of the route's data. */
export function liveTitleHeader({ route }: { route: unknown }): StackNavigationOptions {
  const live = (route as RouteLike).params?.data as LiveRecord | undefined;
  return liveHeader(live?.title ?? '');
}
