import { useState } from 'react';
import { Animated, ScrollView, TouchableOpacity } from 'react-native';

import { AppText } from '../base/AppText';
import { EventBus } from '../base/EventBus';
import { Languages } from '../base/Languages';
import { mirrored, unmirrored } from '../base/screen';
import { fontSize, makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { useTopic } from '../base/useTopic';
import { useTopCategories } from '../site/queries';
import { STRIP_HEIGHT, TOOLBAR_HEIGHT, upCaseTitle } from './newsHeader';

/** The news page header: the top bar with the layout buttons over the strip of category tabs. */
export function CategoryTabs({ animateMenu }: { animateMenu: Animated.Value }) {
  const styles = useStyles();
  const { data, isError } = useTopCategories();
  // Without an answer the strip shows "All" alone.
  const categories = data ?? (isError ? [] : null);
  const [categoryActive, setCategoryActive] = useState<number | null>(null);

  const setActiveCategory = (id: number | null) => {
    setCategoryActive(id);
    EventBus.emit('posts.updateCategory', { category: id });
  };
  useTopic('homepage.setActiveCategory', setActiveCategory);

  const toolbar = <Toolbar cardButton newsLayoutButton listButton listViewButton />;
  if (categories === null) return toolbar;

  const tabs: { id: number | null; text: string }[] = [
    { id: null, text: Languages.t('all') },
    ...categories.map((category) => ({ id: category.id, text: upCaseTitle(category.name) })),
  ];

  return (
    <Animated.View style={[styles.header, { transform: [{ translateY: animateMenu }] }]}>
      {toolbar}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, mirrored]}
        contentContainerStyle={styles.stripContent}
      >
        {tabs.map((tab) => {
          const active = tab.id === categoryActive;
          return (
            <TouchableOpacity
              key={tab.id ?? 'all'}
              onPress={() => setActiveCategory(tab.id)}
              style={[styles.item, active && styles.itemActive]}
              accessibilityRole="tab"
              aria-selected={active}
            >
              <AppText style={[styles.itemText, active && styles.itemTextActive, unmirrored]}>{tab.text}</AppText>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
}

const useStyles = makeStyles((window, colors) => ({
  header: { position: 'absolute', top: 0, left: 0, width: window.width, zIndex: 10, height: TOOLBAR_HEIGHT + STRIP_HEIGHT },
  strip: { height: STRIP_HEIGHT, backgroundColor: colors.menuCategory, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: 6 },
  item: {
    height: 28,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginHorizontal: 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  itemActive: { backgroundColor: colors.menuCategoryActive, borderColor: colors.menuCategoryActiveBorder },
  itemText: { fontSize: fontSize.small, fontWeight: '500', color: colors.menuItem },
  itemTextActive: { color: colors.menuCategoryActiveText },
}));
