import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { H } from '../base/screen';
import { Toolbar } from '../base/Toolbar';
import { Spinner } from '../reading/Spinner';
import { type Category, listOf, postId } from '../site/records';
import { Api } from '../site/WordpressApi';
import { TOP_CATEGORIES } from './categoryQuery';
import { CategoryTile } from './CategoryTile';

/** The site's top-level categories as picture tiles, two to a line. */
export function CategoryGrid() {
  const [categories, setCategories] = useState<Category[] | null>(null);

  useEffect(() => {
    // Loaded once; a missing answer leaves the spinner turning.
    Api.getCategories(TOP_CATEGORIES).then((answer) => {
      if (answer !== undefined) setCategories(listOf<Category>(answer));
    });
  }, []);

  if (categories === null) return <Spinner isLoading css={styles.loading} />;

  return (
    <View style={styles.page}>
      <Toolbar name={Languages.t('category')} />
      <ScrollView contentContainerStyle={styles.grid}>
        {categories.map((category, index) => (
          <CategoryTile key={postId(category) ?? index} category={category} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: H * 0.3 },
  page: { height: H, backgroundColor: Color.main },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: Platform.OS === 'android' ? 10 : 50 },
});
