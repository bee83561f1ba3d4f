import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';

import { Constants } from '../base/Constants';
import { navigationRef, runNavigationHook, type Scenes } from '../base/navigation';
import { type Palette, useTheme } from '../base/theme';
import { DrawerMenu } from './DrawerMenu';
import { linking } from './links';
import { NoticeAlert } from './NoticeAlert';
import { SceneBoundary } from './SceneBoundary';
import { scenes } from './scenes';
import { createSceneStack } from './sceneStack';

const Stack = createSceneStack<Scenes>();

// Every scene in its own error boundary: a fault shows a way back instead of a blank app.
const guard = ({ children }: { children: ReactNode }) => <SceneBoundary>{children}</SceneBoundary>;

// The phones' native stack paints each scene's card from the navigation theme.
const navigationTheme = (colors: Palette): Theme => ({
  ...DefaultTheme,
  dark: colors.scheme === 'dark',
  colors: {
    primary: colors.toolbarTint,
    background: colors.main,
    card: colors.main,
    text: colors.text,
    border: colors.border,
    notification: colors.heart,
  },
});

/**
 * The scene table in a navigation stack without bars, inside the drawer, and the app-wide notice over
 * it. Each screen has an address (links.ts): in a browser the address bar follows the screen.
 */
export function Router() {
  const colors = useTheme();
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      // The page keeps the app's name; the navigator's default would show the scene's key.
      documentTitle={{ formatter: () => Constants.AppName }}
      theme={theme}
      onStateChange={runNavigationHook}
      onUnhandledAction={runNavigationHook}
    >
      <DrawerMenu>
        <Stack.Navigator id="scene" initialRouteName="home" screenOptions={{ headerShown: false }}>
          {scenes.map((scene) => (
            <Stack.Screen key={scene.key} name={scene.key} component={scene.screen} layout={guard} />
          ))}
        </Stack.Navigator>
      </DrawerMenu>
      <NoticeAlert />
    </NavigationContainer>
  );
}
