import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { categoryPicture } from '../base/Constants';
import { Languages } from '../base/Languages';
import { W } from '../base/screen';
import { type Category } from '../site/records';
import { viewCateDetail } from '../site/Tools';

/** The tile's two lines: the name with its first "&amp;" as "&", and the count of posts. */
export function tileText(category: Category): { name: string; count: string } {
  const count = category.count;
  return {
    name: category.name.replace('&amp;', '&'),
    count: `${count > 0 ? count : ''} ${Languages.t('posts')}`,
  };
}

/** A category as a picture tile with its name and number of posts; a tap opens it on the news page. */
export function CategoryTile({ category }: { category: Category }) {
  const { name, count } = tileText(category);
  return (
    <TouchableOpacity
      style={styles.tile}
      onPress={() => viewCateDetail(category.id)}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${count.trim()}`}
    >
      <Image source={categoryPicture(category.slug)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.shade}>
        <AppText style={styles.name}>{name}</AppText>
        <AppText style={styles.count}>{count}</AppText>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: W / 2 - 12,
    height: W / 2 - 40,
    marginLeft: 8,
    marginBottom: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#dddddd',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  name: { fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
  count: { fontSize: 12, color: '#FFFFFF', marginTop: 6 },
});
