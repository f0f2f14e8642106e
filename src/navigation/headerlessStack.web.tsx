import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { StackBox, StackScene } from './stackViews';

// In a browser the native stack draws each screen through the header machinery (an animated
// background, a measured frame, header heights), all of it idle for stacks that show no header and
// no transition, and all of it in the first screen's task. This stack keeps the same router, routes,
// actions and props, and draws what the native stack's web view draws for them: every route of the
// stack stays mounted, only the focused one is shown. Headers are not drawn: for the root and the
// sign-in stacks only (`headerShown: false`).

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

function HeaderlessStack(props: Props) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const routes = state.routes.concat(state.preloadedRoutes);
  return (
    <NavigationContent>
      <StackBox>
        {routes.map((route, i) => (
          <StackScene key={route.key} focused={i === state.index} background={colors.background}>
            {(descriptors[route.key] ?? describe(route, true)).render()}
          </StackScene>
        ))}
      </StackBox>
    </NavigationContent>
  );
}

export const createHeaderlessStack = createNavigatorFactory(
  HeaderlessStack,
) as unknown as typeof createNativeStackNavigator;
