import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { categoryPicture } from '../base/Constants';
import { Languages } from '../base/Languages';
import { Picture } from '../base/Picture';
import { fontSize, makeStyles, space } from '../base/theme';
import { type Category } from '../site/records';
import { viewCateDetail } from '../site/Tools';

/** The tile's two lines: the name (decoded where it arrived) and the count of posts. */
export function tileText(category: Category): { name: string; count: string } {
  const count = category.count;
  return {
    name: category.name,
    count: `${count > 0 ? count : ''} ${Languages.t('posts')}`,
  };
}

/** A category as a picture tile with its name and number of posts; a tap opens it on the news page. */
export function CategoryTile({ category }: { category: Category }) {
  const styles = useStyles();
  const { name, count } = tileText(category);
  return (
    <TouchableOpacity
      style={styles.tile}
      onPress={() => viewCateDetail(category.id)}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${count.trim()}`}
    >
      <Picture source={categoryPicture(category.slug)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.shade}>
        <AppText style={styles.name}>{name}</AppText>
        <AppText style={styles.count}>{count}</AppText>
      </View>
    </TouchableOpacity>
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  tile: {
    width: width / 2 - 12,
    height: width / 2 - 40,
    marginLeft: space.m,
    marginBottom: space.m,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.tileFill,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shade50,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.s,
  },
  name: { fontSize: fontSize.title, color: colors.inverseText, textAlign: 'center' },
  count: { fontSize: fontSize.small, color: colors.inverseText, marginTop: space.s },
}));
