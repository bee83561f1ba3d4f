import type { RouteProp } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Scenes } from '../base/navigation';
import { makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { LoadFailure } from '../reading/LoadState';
import { queryStatus } from '../site/loadStatus';
import { isNotFound, usePage } from '../site/queries';
import { PageHtmlView } from './PageHtmlView';

export const MISSING_PAGE = 'Content is updating';

/** One page of the site by id, under a top bar with the given title. */
export function CustomPage({ route }: { route: RouteProp<Scenes, 'custompage'> }) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const { id, title } = route.params;
  const query = usePage(id);
  const status = queryStatus(query);
  // The site's word that it has no such page, or a page without content, reads as not there yet; a
  // load that failed otherwise can be asked for again.
  const missing = status === 'failed' && isNotFound(query.error);
  const html = query.data ? query.data.content || MISSING_PAGE : missing ? MISSING_PAGE : '';

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar name={title} css={styles.toolbar} />
      {status === 'failed' && !missing ? (
        <LoadFailure onRetry={() => void query.refetch()} css={styles.failure} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <PageHtmlView html={html} />
        </ScrollView>
      )}
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.pageGround },
  toolbar: { opacity: 0.9 },
  content: { flexGrow: 1 },
  failure: { marginTop: 40 },
}));
