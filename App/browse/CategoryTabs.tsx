import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutRectangle, ScrollView, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { EventBus } from '../base/EventBus';
import { Languages } from '../base/Languages';
import { mirrored, unmirrored } from '../base/screen';
import { fontSize, makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { useTopic } from '../base/useTopic';
import { useTopCategories } from '../site/queries';
import { offsetToShow, STRIP_HEIGHT, type StripView, TOOLBAR_HEIGHT, upCaseTitle } from './newsHeader';

/** Pills a phone's window shows; the strip's first drawing holds these, and the others follow at once. */
const FIRST_PILLS = 8;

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
  const strip = useActivePillInView(categoryActive);
  // "All" and one pill a category.
  const pills = categories === null ? 0 : categories.length + 1;
  const pillsDrawn = useDeferredValue(pills, Math.min(pills, FIRST_PILLS));

  const toolbar = <Toolbar cardButton newsLayoutButton listButton listViewButton searchButton />;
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
        {...strip.scrollProps}
      >
        {tabs.slice(0, pillsDrawn).map((tab) => {
          const active = tab.id === categoryActive;
          return (
            <TouchableOpacity
              key={tab.id ?? 'all'}
              onPress={() => setActiveCategory(tab.id)}
              onLayout={(event) => strip.placed(tab.id, event.nativeEvent.layout)}
              style={styles.target}
              accessibilityRole="tab"
              aria-selected={active}
            >
              <View style={[styles.item, active && styles.itemActive]}>
                <AppText style={[styles.itemText, active && styles.itemTextActive, unmirrored]}>{tab.text}</AppText>
              </View>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Keeps the selected pill in view: a category chosen elsewhere (the grid, a section row) may lie
 * far along the strip. The pills' places and the strip's scroll are kept as they are reported.
 */
function useActivePillInView(active: number | null) {
  const scroll = useRef<ScrollView>(null);
  const pills = useRef(new Map<number | null, LayoutRectangle>());
  const view = useRef<StripView>({ offset: 0, viewport: 0, content: 0 });

  const show = () => {
    const pill = pills.current.get(active);
    const offset = pill && offsetToShow(pill, view.current);
    if (offset !== undefined) scroll.current?.scrollTo({ x: offset, animated: true });
  };
  // Only a new selection moves the strip; the reader's own scrolling is left alone.
  useEffect(show, [active]);

  return {
    scrollProps: {
      ref: scroll,
      scrollEventThrottle: 100,
      onScroll: ({ nativeEvent }: { nativeEvent: { contentOffset: { x: number } } }) => {
        view.current.offset = nativeEvent.contentOffset.x;
      },
      onLayout: ({ nativeEvent }: { nativeEvent: { layout: LayoutRectangle } }) => {
        view.current.viewport = nativeEvent.layout.width;
        show();
      },
      onContentSizeChange: (width: number) => {
        view.current.content = width;
      },
    },
    /** A pill has its place; the selected one is shown once it has one. */
    placed: (id: number | null, layout: LayoutRectangle) => {
      pills.current.set(id, layout);
      if (id === active) show();
    },
  };
}

const useStyles = makeStyles((window, colors) => ({
  header: { position: 'absolute', top: 0, left: 0, width: window.width, zIndex: 10, height: TOOLBAR_HEIGHT + STRIP_HEIGHT },
  strip: { height: STRIP_HEIGHT, backgroundColor: colors.menuCategory, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: 6 },
  // The pill is drawn 28 high; its press takes the strip's whole height.
  target: { height: STRIP_HEIGHT, justifyContent: 'center' },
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
