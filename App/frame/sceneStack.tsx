// Browsers: the scene stack is React Navigation's stack router with a view of our own, every scene
// laid over the one below and only the top one shown, which is all the phones' native stack does in a
// browser when its bars are hidden. The native stack's web view would bring the header kit and a
// colour library to the first screen for bars that no scene shows.
import { createNavigatorFactory, StackRouter, useNavigationBuilder } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = Parameters<typeof useNavigationBuilder>[1];

function SceneStack(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          // Scenes below the top keep their state (a list's position), hidden.
          <View key={route.key} style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

/** The scene stack's navigator, with the phones' native stack's inputs (bar options are ignored). */
export const createSceneStack = createNavigatorFactory(SceneStack) as unknown as typeof createNativeStackNavigator;
