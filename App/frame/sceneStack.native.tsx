// Phones: the platform's own navigation stack.
export { createNativeStackNavigator as createSceneStack } from '@react-navigation/native-stack';
