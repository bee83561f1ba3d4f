import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { H } from '../base/screen';
import { Toolbar } from '../base/Toolbar';
import { Spinner } from '../reading/Spinner';
import { useTopCategories } from '../site/queries';
import { CategoryTile } from './CategoryTile';

/** The site's top-level categories as picture tiles, two to a line. */
export function CategoryGrid() {
  // A failed load leaves the spinner turning.
  const { data: categories } = useTopCategories();

  if (!categories) return <Spinner isLoading css={styles.loading} />;

  return (
    <View style={styles.page}>
      <Toolbar name={Languages.t('category')} />
      <ScrollView contentContainerStyle={styles.grid}>
        {categories.map((category) => (
          <CategoryTile key={category.id} category={category} />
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
