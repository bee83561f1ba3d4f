import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type Animated, type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../base/fontIcons';
import { mirrored, unmirrored } from '../base/screen';
import { makeStyles, type Palette, palettes, useTheme } from '../base/theme';

/** The icon font's current names for the tab labels the pages are known by. */
export const TAB_ICONS = {
  'md-paper': 'newspaper',
  'md-grid': 'grid',
  'md-film': 'film',
  'md-photos': 'images',
  'md-heart': 'heart',
} as const satisfies Record<string, keyof typeof Ionicons.glyphMap>;

export type TabLabel = keyof typeof TAB_ICONS;

const channels = (rgb: string) => (rgb.match(/\d+(\.\d+)?/g) ?? []).map(Number);

/** A straight line from the active colour (p = 0) to the inactive one (p = 1), components unrounded. */
export function iconColor(p: number, colors: Pick<Palette, 'tabActive' | 'tabInactive'> = palettes.light): string {
  const to = channels(colors.tabInactive);
  const [red, green, blue] = channels(colors.tabActive).map((from, index) => from + (to[index] - from) * p);
  return `rgb(${red}, ${green}, ${blue})`;
}

/** Only the icon at or just below the position is blended; every other icon is grey. */
export function iconProgress(position: number, index: number): number {
  const d = position - index;
  return d >= 0 && d <= 1 ? d : 1;
}

export interface FacebookTabBarProps {
  goToPage: (index: number) => void;
  activeTab: number;
  tabs: readonly TabLabel[];
  scrollValue: Animated.AnimatedInterpolation<number>;
  style?: StyleProp<ViewStyle>;
  /** Spoken names of the tabs, in page order. */
  labels: readonly string[];
}

interface TabIconHandle {
  setColor(color: string): void;
}

/** The bottom bar of the home screen; the icons' colours follow the tab view's position directly. */
export function FacebookTabBar({ goToPage, activeTab, tabs, scrollValue, style, labels }: FacebookTabBarProps) {
  const styles = useStyles();
  const colors = useTheme();
  const { bottom } = useSafeAreaInsets();
  const tabIcons = useRef<(TabIconHandle | null)[]>([]);

  useEffect(() => {
    const setAnimationValue = ({ value }: { value: number }) => {
      tabIcons.current.forEach((icon, index) => icon?.setColor(iconColor(iconProgress(value, index), colors)));
    };
    const id = scrollValue.addListener(setAnimationValue);
    return () => scrollValue.removeListener(id);
  }, [scrollValue, colors]);

  return (
    // The bar runs in the reading direction, and stands above the phone's home indicator.
    <View
      style={[styles.tabs, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }, mirrored, style]}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, index) => (
        <TouchableOpacity
          key={tab}
          onPress={() => goToPage(index)}
          style={[styles.tab, unmirrored]}
          accessibilityRole="tab"
          accessibilityLabel={labels[index]}
          aria-selected={activeTab === index}
        >
          <TabIcon
            ref={(icon) => {
              tabIcons.current[index] = icon;
            }}
            name={TAB_ICONS[tab]}
            color={activeTab === index ? colors.tabActive : colors.tabInactive}
          />
        </TouchableOpacity>
      ))}
    </View>
  );
}

// Each icon keeps its own colour, so a move of the tab view redraws the icons and not the bar.
const TabIcon = forwardRef<TabIconHandle, { name: (typeof TAB_ICONS)[TabLabel]; color: string }>(function TabIcon(
  { name, color },
  ref,
) {
  const [shown, setShown] = useState(color);
  const [drawnFor, setDrawnFor] = useState(color);
  // A new active tab from the bar's owner wins over the last colour set during a move.
  if (drawnFor !== color) {
    setDrawnFor(color);
    setShown(color);
  }
  useImperativeHandle(ref, () => ({ setColor: setShown }), []);
  return <Ionicons name={name} size={30} color={shown} />;
});

const BAR_HEIGHT = 45;

const useStyles = makeStyles((_window, colors) => ({
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.tabBarBorder,
    backgroundColor: colors.main,
  },
  // The whole bar's height is the tab's to press (the icons sit where they did).
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 5, paddingBottom: 10 },
}));
