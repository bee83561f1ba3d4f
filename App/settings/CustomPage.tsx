import type { RouteProp } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../base/Constants';
import type { Scenes } from '../base/navigation';
import { makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { usePage } from '../site/queries';
import { PageHtmlView } from './PageHtmlView';

export const MISSING_PAGE = 'Content is updating';

/** One page of the site by id, under a top bar with the given title. */
export function CustomPage({ route }: { route: RouteProp<Scenes, 'custompage'> }) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const { id, title } = route.params;
  const { data, isPending } = usePage(id);
  // A failed request, an error record or a page without content all read as not there yet.
  const html = isPending ? '' : data?.content || MISSING_PAGE;

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar name={title} css={styles.toolbar} />
      <ScrollView contentContainerStyle={styles.content}>
        <PageHtmlView html={html} baseUrl={data?.link || `${Constants.URL.root}/`} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.pageGround },
  toolbar: { opacity: 0.9 },
  content: { flexGrow: 1 },
}));
