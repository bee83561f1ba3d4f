import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useAccount, User } from '../account/User';
import { EventBus } from '../base/EventBus';
import { Languages, type StringKey } from '../base/Languages';
import type { HomeTab, Scenes } from '../base/navigation';
import { makeStyles } from '../base/theme';
import { useTopic } from '../base/useTopic';
import { FacebookTabBar, type TabLabel } from './FacebookTabBar';
import { CategoryGrid, LoginScreen, PhotosScreen, ReadLaterScreen, VideosScreen } from './homePages';
import { News } from './News';

interface Page {
  key: HomeTab;
  icon: TabLabel;
  label: StringKey;
}

const PAGES: readonly Page[] = [
  { key: 'news', icon: 'md-paper', label: 'news' },
  { key: 'category', icon: 'md-grid', label: 'category' },
  { key: 'videos', icon: 'md-film', label: 'video' },
  { key: 'photos', icon: 'md-photos', label: 'photo' },
  { key: 'account', icon: 'md-heart', label: 'readlater' },
];

/**
 * The front door: five pages with the tab bar at the bottom; pages turn only through the bar. The page
 * shown, and the news page's category, are the scene's parameters, so that each has an address.
 */
export function Home({ navigation, route }: NativeStackScreenProps<Scenes, 'home'>) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { tab = 'news', category } = route.params ?? {};
  const index = Math.max(
    0,
    PAGES.findIndex((page) => page.key === tab),
  );
  const setIndex = (page: number) => navigation.setParams({ tab: PAGES[page].key });
  useCategoryParam(category ?? null, (chosen) => navigation.setParams({ category: chosen ?? undefined }));
  const isLogined = useAccount() !== undefined;

  // After a sign-in the read-later list is read again: the account's own list when the phone's is empty.
  const refreshPage = () => {
    User.isLogedIn().then((signedIn) => signedIn && EventBus.emit('readLater.update'));
  };
  const loadHomePage = () => setIndex(0);

  useTopic('homepage.refresh', refreshPage);
  useTopic('homepage.load', loadHomePage);

  const labels = PAGES.map((page) => Languages.t(page.key === 'account' && !isLogined ? 'login' : page.label));

  return (
    <TabView
      navigationState={{ index, routes: PAGES.map(({ key }) => ({ key })) }}
      onIndexChange={setIndex}
      swipeEnabled={false}
      lazy
      tabBarPosition="bottom"
      initialLayout={{ width }}
      style={styles.page}
      renderScene={({ route }) => {
        switch (route.key) {
          case 'news':
            return <News />;
          case 'category':
            return <CategoryGrid />;
          case 'videos':
            return <VideosScreen />;
          case 'photos':
            return <PhotosScreen />;
          default:
            // Swapped afresh on every change of the sign-in state.
            return isLogined ? <ReadLaterScreen key="readlater" /> : <LoginScreen key="login" />;
        }
      }}
      renderTabBar={({ position, navigationState, jumpTo }) => (
        <FacebookTabBar
          goToPage={(page) => jumpTo(PAGES[page].key)}
          activeTab={navigationState.index}
          tabs={PAGES.map((page) => page.icon)}
          labels={labels}
          scrollValue={position}
        />
      )}
    />
  );
}

/**
 * Keeps the news page's strip and the category parameter together: an address's category is chosen
 * in the strip, and a category chosen in the strip becomes the parameter.
 */
function useCategoryParam(category: number | null, choose: (category: number | null) => void) {
  const inStrip = useRef<number | null>(null);
  useTopic('posts.updateCategory', (payload) => {
    if (!payload) return;
    inStrip.current = payload.category;
    if (payload.category !== category) choose(payload.category);
  });
  useEffect(() => {
    if (category !== inStrip.current) EventBus.emit('homepage.setActiveCategory', category);
  }, [category]);
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.main },
}));
