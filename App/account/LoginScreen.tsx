import { useState } from 'react';
import { Animated, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { type AlertMessage, DropDownAlert } from '../base/DropDownAlert';
import { IconButton } from '../base/IconButton';
import { Languages, type StringKey } from '../base/Languages';
import { makeStyles } from '../base/theme';
import { BAR_EDGE, open } from '../base/Toolbar';
import { useScreenShown } from '../base/useScreenShown';
import { useTopic } from '../base/useTopic';
import { LoginForm } from './LoginForm';
import { SignUpForm } from './SignUpForm';

// Each form's key is also the string key of its tab label.
type FormKey = Extract<StringKey, 'login' | 'signup'>;

// Right-to-left editions read sign-up first, and open on it.
const FORMS: readonly FormKey[] = Constants.RTL ? ['signup', 'login'] : ['login', 'signup'];

/** The menu button over two swipeable tabs, the log-in and the sign-up form, and their alerts. */
export function LoginScreen() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [alert, setAlert] = useState<AlertMessage | null>(null);
  const shown = useScreenShown();

  // A screen that is not shown shows no alerts.
  useTopic('login.showError', (message) => shown && setAlert({ kind: 'error', title: 'Error', message }));
  useTopic('login.showInfo', (message) => shown && setAlert({ kind: 'info', title: 'Info', message }));

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <IconButton action={open} image={Constants.icons.homeWhite} css={styles.menu} accessibilityLabel="Open menu" />
      <TabView
        navigationState={{ index, routes: FORMS.map((key) => ({ key })) }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderScene={({ route }) => (route.key === 'login' ? <LoginForm /> : <SignUpForm />)}
        renderTabBar={(props) => <FormTabs {...props} index={index} />}
      />
      <DropDownAlert alert={alert} onClose={() => setAlert(null)} />
    </View>
  );
}

/** The tab labels: white for the tab shown, half-transparent for the other, following the swipe. */
function FormTabs({ position, jumpTo, index }: Pick<SceneRendererProps, 'position' | 'jumpTo'> & { index: number }) {
  const styles = useStyles();
  return (
    <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel="Log in or sign up">
      {FORMS.map((key, tab) => {
        const opacity = position.interpolate({
          inputRange: [tab - 1, tab, tab + 1],
          outputRange: [0.5, 1, 0.5],
          extrapolate: 'clamp',
        });
        return (
          <TouchableOpacity
            key={key}
            style={styles.tab}
            onPress={() => jumpTo(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
          >
            <Animated.View style={{ opacity }}>
              <AppText style={styles.tabText}>{Languages.t(key)}</AppText>
            </Animated.View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.toolbarTint },
  // Where the top bar has its menu button.
  menu: { marginLeft: BAR_EDGE, marginTop: 10 },
  tabs: { flexDirection: 'row', justifyContent: 'center', paddingTop: 10 },
  tab: { paddingHorizontal: 16, paddingVertical: 8 },
  tabText: { fontSize: 25, fontWeight: '200', color: colors.inverseText },
}));
