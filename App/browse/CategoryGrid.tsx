import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Languages } from '../base/Languages';
import { makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { LoadState } from '../reading/LoadState';
import { queryStatus } from '../site/loadStatus';
import { useTopCategories } from '../site/queries';
import { CategoryTile } from './CategoryTile';

/** The site's top-level categories as picture tiles, two to a line. */
export function CategoryGrid() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const query = useTopCategories();
  const categories = query.data;

  if (!categories) return <LoadState status={queryStatus(query)} onRetry={() => void query.refetch()} css={styles.loading} />;

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar name={Languages.t('category')} />
      <ScrollView contentContainerStyle={styles.grid}>
        {categories.map((category) => (
          <CategoryTile key={category.id} category={category} />
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((window, colors) => ({
  loading: { marginTop: window.height * 0.3 },
  // The tab's own height, so that the last tiles scroll clear of the tab bar.
  page: { flex: 1, backgroundColor: colors.main },
  // The same room under the bar on every platform; the status bar's is the page's top inset.
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 50 },
}));
