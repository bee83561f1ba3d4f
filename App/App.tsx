import { useIsRestoring } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaletteProvider } from './base/theme';
import { OfflineFrame } from './frame/OfflineNote';
import { Router } from './frame/Router';
import { curtainShown, SplashCurtain } from './frame/SplashCurtain';
import { swapInTextFonts, useTextFonts } from './frame/textFonts';
import { registerServiceWorker } from './platform/serviceWorker';
import { useAppearancePalette } from './settings/appearance';
import { persistOptions, refreshRestored, whenSettled } from './site/persistence';
import { createQueryClient } from './site/queries';

/** The root component: display defaults, then the scenes. */
export function App() {
  const [queryClient] = useState(createQueryClient);
  // The text fonts, the worker's downloads and the saved posts' pictures wait for the first screen's answers.
  useEffect(
    () =>
      void whenSettled(queryClient).then(() => {
        swapInTextFonts();
        registerServiceWorker();
        // Offline reading needs nothing of the first screen: its code comes after.
        void import('./account/savedPictures').then((saved) => saved.keepSavedPictures());
      }),
    [queryClient],
  );
  const ready = useTextFonts();
  const palette = useAppearancePalette();

  return (
    <View style={[styles.window, { backgroundColor: palette.main }]}>
      <PersistQueryClientProvider
        client={queryClient}
        persistOptions={persistOptions}
        onSuccess={() => refreshRestored(queryClient)}
      >
        <PaletteProvider value={palette}>
          <SafeAreaProvider>
            {/* Dark icons on a light ground, light ones on a dark ground. */}
            <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
            <View style={styles.root}>
              {ready && (
                <Restored>
                  <OfflineFrame>
                    <Router />
                  </OfflineFrame>
                </Restored>
              )}
            </View>
            {ready && curtainShown && <SplashCurtain />}
          </SafeAreaProvider>
        </PaletteProvider>
      </PersistQueryClientProvider>
    </View>
  );
}

/**
 * The screens draw once the stored answers are back (or the store gave up): drawn before, a returning
 * reader's first screen would draw its loading state, then again with the titles.
 */
function Restored({ children }: { children: ReactNode }) {
  return useIsRestoring() ? null : children;
}

const styles = StyleSheet.create({
  // Clipped to the window: a phone browser widens and zooms out the page for anything drawn past its edge
  // (the content the side menu slides aside), and a swipe then pans the whole screen.
  window: { flex: 1, overflow: 'hidden' },
  root: { flex: 1 },
});
