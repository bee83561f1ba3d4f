// The Expo runtime: among others the loader that import() needs to fetch the split screens' code.
import 'expo';
import '@expo/metro-runtime';

import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { Constants } from './base/Constants';
import { Languages } from './base/Languages';
import { loadSharedChunkWithScreens } from './platform/sharedChunk';
import { cachedStart } from './site/persistence';

export const APP_KEY = 'tidewire';

loadSharedChunkWithScreens();
// The store answers while the code starts: the first drawing then has the last answers.
cachedStart.readAhead();

// Before anything draws, so every lookup while drawing uses the configured language.
Languages.setLanguage(Constants.Language);

AppRegistry.registerComponent(APP_KEY, () => App);
// Expo's native shells start the component registered as "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}
