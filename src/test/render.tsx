// Renders a piece of the app inside every provider the app has: connectivity, translation, the
// component kit's theme and, when asked, navigation (the piece as the screen of a stack, so it
// can read its route, navigate and follow focus).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';
import React from 'react';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { PlaceholderScreen } from '@/test/PlaceholderScreen';
import { AppProviders } from '@/app/providers';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

export interface RenderWithProvidersOptions {
  /** Puts the piece in a navigation container, as the first screen of a stack. */
  withNavigation?: boolean;
  /** The route the piece is shown under (default "TestScreen"). */
  routeName?: string;
  /** The parameters of that route. */
  routeParams?: object;
  /**
   * More routes of the same stack that the piece may navigate to: by name, each with its
   * screen, or a name alone for a placeholder that shows the route name (testID
   * "placeholder.<name>").
   */
  otherRoutes?: Record<string, ComponentType> | string[];
}

export type RenderWithProvidersResult = RenderResult & {
  /** Renders another piece in the same providers (and navigation), keeping their state. */
  rerender: (ui: ReactElement) => void;
  /** The container's navigation, when rendered with navigation. */
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
};

const Stack = createNativeStackNavigator<ParamListBase>();

function routesOf(other: RenderWithProvidersOptions['otherRoutes']): [string, ComponentType][] {
  if (!other) return [];
  if (Array.isArray(other)) return other.map((name) => [name, PlaceholderScreen]);
  return Object.entries(other);
}

// The piece travels by context, so a rerender reaches it through the navigator's memoised screens
// without remounting it.
const PieceContext = React.createContext<ReactElement | null>(null);
const Piece = () => React.useContext(PieceContext);

export function renderWithProviders(
  ui: ReactElement,
  options: RenderWithProvidersOptions = {},
): RenderWithProvidersResult {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const routeName = options.routeName ?? 'TestScreen';
  const otherRoutes = routesOf(options.otherRoutes);

  const wrap = (piece: ReactElement) => {
    if (!options.withNavigation) return <AppProviders>{piece}</AppProviders>;
    return (
      <AppProviders>
        <PieceContext.Provider value={piece}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={routeName} component={Piece} initialParams={options.routeParams} />
              {otherRoutes.map(([name, screen]) => (
                <Stack.Screen key={name} name={name} component={screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PieceContext.Provider>
      </AppProviders>
    );
  };

  const result = render(wrap(ui));
  const baseRerender = result.rerender;
  const rerender = (next: ReactElement) => baseRerender(wrap(next));
  return Object.assign(result, { navigation, rerender });
}

/** Lets the start-up work of the providers (the stored language, say) finish. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Bottom tabs draw each icon twice (focused and not) and fade one out: false for the faded one. */
export function isShown(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (StyleSheet.flatten(n.props.style)?.opacity === 0) return false;
  }
  return true;
}

/** The one element with the testID that is not faded out. */
export function shownIcon(testID: RegExp | string): ReactTestInstance {
  const shown = screen.queryAllByTestId(testID).filter(isShown);
  expect(shown).toHaveLength(1);
  return shown[0];
}
