import { View } from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { Languages, type StringKey } from '../base/Languages';
import { fontSize, makeStyles } from '../base/theme';
import { PostSection } from './PostSection';

function SectionHeader({ title, subtitle }: { title: StringKey; subtitle: StringKey }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <AppText style={styles.title} accessibilityRole="header">
        {Languages.t(title)}
      </AppText>
      <AppText style={styles.subtitle}>{Languages.t(subtitle)}</AppText>
    </View>
  );
}

/** The tags of the sideways sections, from the top: none, then the featured and the editor's. */
export const SIDEWAYS_TAGS = [undefined, Constants.Tags.feature, Constants.Tags.editor] as const;

/** The sideways featured sections of the news page, each under its header line; the downward one's rows follow. */
export function HomeSections() {
  const { layout_one, layout_two, layout_three } = Constants.Post;
  const [first, feature, editor] = SIDEWAYS_TAGS;
  return (
    <View>
      <PostSection id="kone" layout={layout_three} tag={first} />
      <SectionHeader title="feature" subtitle="forLife" />
      <PostSection id="ktwo" layout={layout_two} tag={feature} />
      <SectionHeader title="editorchoice" subtitle="powerBy" />
      <PostSection id="kthree" layout={layout_one} tag={editor} />
      <SectionHeader title="recent" subtitle="powerBy" />
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  header: { alignItems: 'center', paddingVertical: 14 },
  title: { fontSize: fontSize.display, fontWeight: '300', color: colors.title },
  subtitle: { fontSize: fontSize.caption, color: colors.menuItem, marginTop: 2 },
}));
