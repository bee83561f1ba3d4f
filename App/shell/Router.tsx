import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DrawerMenu } from './DrawerMenu';
import { navigationRef, runNavigationHook, type Scenes } from './navigation';
import { scenes } from './scenes';

const Stack = createNativeStackNavigator<Scenes>();

/** The scene table in a navigation stack without bars, inside the drawer. */
export function Router() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={runNavigationHook} onUnhandledAction={runNavigationHook}>
      <DrawerMenu>
        <Stack.Navigator id="scene" initialRouteName="home" screenOptions={{ headerShown: false }}>
          {scenes.map((scene) => (
            <Stack.Screen key={scene.key} name={scene.key} component={scene.screen} />
          ))}
        </Stack.Navigator>
      </DrawerMenu>
    </NavigationContainer>
  );
}
