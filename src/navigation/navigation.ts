import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from './route_params';

export type { RootStackParamList } from './route_params';
export type RouteName = keyof RootStackParamList;

/** Routes whose params may be left out. */
type ArgsOf<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The navigation operations every screen uses. They act on the topmost entry of the root stack (a dialog route
 * included), not on the screen that calls them: "replace the alert with /home" must replace the alert even when the
 * screen beneath it asks.
 */
export interface Nav {
  /** Opens a route or screen on top of the current one; back returns to it. */
  push<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  /** Replaces the topmost screen or dialog. */
  replaceTop<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  /** Opens a route and removes every screen beneath it. */
  resetTo<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  /** Closes the topmost screen, dialog or sheet. */
  pop(): void;
  /** Closes the topmost entry only if it is the named dialog: the user may already have dismissed it. */
  closeIfTop(name: RouteName): boolean;
  /**
   * Removes the newest entry of that name wherever it sits on the stack; what was opened above it stays. Returns
   * whether there was one.
   */
  closeNewest(name: RouteName): boolean;
  /** Name of the topmost entry of the root stack. */
  topName(): RouteName | undefined;
}

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

function rootState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

export function topRouteName(): RouteName | undefined {
  const state = rootState();
  if (!state) return undefined;
  return state.routes[state.routes.length - 1]?.name as RouteName | undefined;
}

function dispatchOnRoot(navigation: StackNavigation, action: NavigationAction): void {
  const state = rootState();
  if (state) {
    navigationRef.dispatch({ ...action, target: state.key });
  } else {
    navigation.dispatch(action);
  }
}

export function makeNav(navigation: StackNavigation): Nav {
  return {
    push(name, ...args) {
      dispatchOnRoot(navigation, StackActions.push(name, args[0] as object | undefined));
    },
    replaceTop(name, ...args) {
      dispatchOnRoot(navigation, StackActions.replace(name, args[0] as object | undefined));
    },
    resetTo(name, ...args) {
      dispatchOnRoot(
        navigation,
        CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }),
      );
    },
    pop() {
      const state = rootState();
      if (state && state.routes.length > 1) dispatchOnRoot(navigation, StackActions.pop());
    },
    closeIfTop(name) {
      if (topRouteName() !== name) return false;
      dispatchOnRoot(navigation, StackActions.pop());
      return true;
    },
    closeNewest(name) {
      const state = rootState();
      const newest = state?.routes.findLast((route) => route.name === name);
      if (!state || !newest || state.routes.length < 2) return false;
      // A pop from a given entry removes that entry alone and keeps the ones above it.
      dispatchOnRoot(navigation, { ...StackActions.pop(), source: newest.key });
      return true;
    },
    topName: topRouteName,
  };
}

export function useNav(): Nav {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => makeNav(navigation), [navigation]);
}

/** Whether the entry with this key is still on the root stack: a dialog closed meanwhile is not. */
export function isOnStack(routeKey: string): boolean {
  return rootState()?.routes.some((route) => route.key === routeKey) ?? false;
}
