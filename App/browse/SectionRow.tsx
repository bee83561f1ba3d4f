import { TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { fontSize, makeStyles, space } from '../base/theme';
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

/** Cards of a sideways section in the window at once, the last one in part: the first drawing holds no more. */
export const cardsInView = (layout: number) => (layout === layout_one ? 2 : layout === layout_two ? 3 : 4);

/** One post of a featured section, in the section's layout. */
export function SectionRow({ post, categories, layout }: SectionRowProps) {
  const styles = useStyles();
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

  const look =
    layout === layout_one
      ? { frame: styles.oneFrame, picture: styles.onePicture, title: styles.oneTitle }
      : layout === layout_two
        ? { frame: styles.twoFrame, picture: styles.twoPicture, title: styles.twoTitle }
        : { frame: styles.threeFrame, picture: styles.threePicture, title: styles.threeTitle };
  return (
    <TouchableOpacity style={look.frame} onPress={() => viewPost(post)} accessibilityRole="button">
      <PostPicture post={post} style={look.picture} />
      <AppText style={[styles.title, look.title]}>{getDescription(post.title, layout === layout_one ? 40 : 50)}</AppText>
      <TimeAgo time={post.date} style={styles.time} />
    </TouchableOpacity>
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  title: { fontSize: fontSize.caption, color: colors.title, marginTop: space.s },
  time: { fontSize: 10, color: colors.time, marginTop: space.hair },
  listLine: { flexDirection: 'row', marginTop: space.s },
  listMeta: { fontSize: fontSize.tiny, color: colors.time },

  oneFrame: { backgroundColor: colors.sectionFrame, marginBottom: space.xl, marginHorizontal: space.s, padding: space.s },
  onePicture: { width: width - 50, height: width / 2 },
  oneTitle: { width: width - 50 },

  twoFrame: { marginBottom: space.s },
  twoPicture: { width: width / 2 - 15, height: width / 3, marginHorizontal: 5 },
  twoTitle: { width: width / 2 - 20, marginHorizontal: 5 },

  threeFrame: {
    height: width / 3 + 120,
    backgroundColor: colors.sectionFrame,
    paddingLeft: space.m,
    paddingTop: space.m,
    marginRight: space.xs,
  },
  threePicture: { width: width / 3 - 10, height: width / 3 },
  threeTitle: { width: width / 3 - 10 },
}));
