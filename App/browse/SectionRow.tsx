import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { Constants } from '../base/Constants';
import { W } from '../base/screen';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription, viewCateDetail } from '../site/Tools';
import { PostPicture } from './PostPicture';
import { ThumbnailRow, viewPost } from './PostRows';

const { layout_one, layout_two, layout_list } = Constants.Post;

export interface SectionRowProps {
  post: Post;
  /** Category names by id; missing until the vertical section has loaded them. */
  categories?: Record<number, string>;
  layout: number;
}

/** One post of a featured section, in the section's layout. */
export function SectionRow({ post, categories, layout }: SectionRowProps) {
  if (layout === layout_list) {
    const category = post.firstCategory;
    const viewCategoryDetail = () => {
      if (category !== undefined) viewCateDetail(category);
    };
    return (
      <ThumbnailRow post={post}>
        <View style={styles.listLine}>
          <TimeAgo time={post.date} style={styles.listMeta} />
          <TouchableOpacity onPress={viewCategoryDetail} accessibilityRole="link">
            <AppText style={styles.listMeta}>{` - ${(category !== undefined && categories?.[category]) || ''}`}</AppText>
          </TouchableOpacity>
        </View>
      </ThumbnailRow>
    );
  }

  const look = layout === layout_one ? one : layout === layout_two ? two : three;
  return (
    <TouchableOpacity style={look.frame} onPress={() => viewPost(post)} accessibilityRole="button">
      <PostPicture post={post} style={look.picture} />
      <AppText style={[styles.title, look.title]}>{getDescription(post.title, layout === layout_one ? 40 : 50)}</AppText>
      <TimeAgo time={post.date} style={styles.time} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 13, color: Color.title, marginTop: 6 },
  time: { fontSize: 10, color: Color.time, marginTop: 2 },
  listLine: { flexDirection: 'row', marginTop: 6 },
  listMeta: { fontSize: 11, color: Color.time },
});

const one = StyleSheet.create({
  frame: { backgroundColor: '#f4f4f4', marginBottom: 12, marginHorizontal: 6, padding: 6 },
  picture: { width: W - 50, height: W / 2 },
  title: { width: W - 50 },
});

const two = StyleSheet.create({
  frame: { marginBottom: 6 },
  picture: { width: W / 2 - 15, height: W / 3, marginHorizontal: 5 },
  title: { width: W / 2 - 20, marginHorizontal: 5 },
});

const three = StyleSheet.create({
  frame: { height: W / 3 + 120, backgroundColor: '#f4f4f4', paddingLeft: 8, paddingTop: 8, marginRight: 4 },
  picture: { width: W / 3 - 10, height: W / 3 },
  title: { width: W / 3 - 10 },
});
