import type { RouteProp } from '@react-navigation/native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { Scenes } from '../base/navigation';
import { Toolbar } from '../base/Toolbar';
import { usePage } from '../site/queries';
import { PageHtmlView } from './PageHtmlView';

export const MISSING_PAGE = 'Content is updating';

/** One page of the site by id, under a top bar with the given title. */
export function CustomPage({ route }: { route: RouteProp<Scenes, 'custompage'> }) {
  const { id, title } = route.params;
  const { data, isPending } = usePage(id);
  // A failed request, an error record or a page without content all read as not there yet.
  const html = isPending ? '' : data?.content || MISSING_PAGE;

  return (
    <View style={styles.page}>
      <Toolbar name={title} css={styles.toolbar} />
      <ScrollView>
        <PageHtmlView html={html} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: Platform.OS === 'ios' ? 30 : 0, backgroundColor: '#F5F5F5' },
  toolbar: { opacity: 0.9 },
});
