import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Platform, Share, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useIsSaved, User } from '../account/User';
import { AppText } from '../base/AppText';
import { SimpleLineIcons } from '../base/fontIcons';
import { fontSize, space, TOUCH_TARGET, useTheme } from '../base/theme';
import { externalLink } from '../platform/links';
import { wholePost } from '../site/queries';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

export interface PostActionsProps {
  post: Post;
  comment?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Hide flags are given by presence: any value hides, false included. */
  hideLoveIcon?: unknown;
  hideShareIcon?: unknown;
  hideOpenIcon?: unknown;
  hideCommentIcon?: unknown;
}

export function shareText(post: Post, tint: string): void {
  const text = getDescription(post.title, 300);
  Share.share(
    { message: text, url: post.link, title: text },
    {
      dialogTitle: `Share:  ${text}`,
      ...(Platform.OS === 'ios' ? { excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'], tintColor: tint } : {}),
    },
  ).catch(() => {});
}

/** The icon row of a post: save for later, share, open in the browser, comment count; the icons in the text colour unless told. */
export function PostActions({ post, comment, color: given, style, ...flags }: PostActionsProps) {
  const colors = useTheme();
  const client = useQueryClient();
  const color = given ?? colors.text;
  const saved = useIsSaved(post.id);
  // Red from the press until the list has answered; a list that could not be stored turns it back.
  const [saving, setSaving] = useState(false);
  const shown = (flag: keyof typeof flags) => flags[flag] === undefined;

  // The list keeps whole records: a lean post is asked for whole first, and without it nothing is saved.
  const readLater = () => {
    setSaving(true);
    void wholePost(client, post)
      .then((whole) => (whole ? User.savePost(whole) : false))
      .finally(() => setSaving(false));
  };
  const red = saved || saving;

  return (
    <View style={[styles.row, style]}>
      {shown('hideLoveIcon') && (
        <Action icon="heart" color={red ? colors.heart : color} onPress={readLater} label="Save for later" checked={red} />
      )}
      {shown('hideShareIcon') && (
        <Action icon="share" color={color} onPress={() => shareText(post, colors.shareTint)} label="Share" />
      )}
      {shown('hideOpenIcon') && (
        <Action icon="share-alt" color={color} onPress={() => externalLink(post.link)} label="Open in browser" />
      )}
      {shown('hideCommentIcon') && (
        <View style={styles.comment} accessible accessibilityLabel={`${comment ?? 0} comments`}>
          <SimpleLineIcons name="speech" size={ICON_SIZE} color={color} />
          <AppText style={[styles.count, { color }]}>{comment ?? ''}</AppText>
        </View>
      )}
    </View>
  );
}

interface ActionProps {
  icon: 'heart' | 'share' | 'share-alt';
  color: string;
  onPress: () => void;
  label: string;
  /** For a toggle: whether it is on. */
  checked?: boolean;
}

function Action({ icon, color, onPress, label, checked }: ActionProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
    >
      <SimpleLineIcons name={icon} size={ICON_SIZE} color={color} />
    </TouchableOpacity>
  );
}

const ICON_SIZE = 16;
// The count's icon keeps the buttons' spacing, and the row's inset when it ends the row.
const ICON_INSET = (TOUCH_TARGET - ICON_SIZE) / 2;

const styles = StyleSheet.create({
  // The buttons' own boxes hold the icons' inset from the corner.
  row: { flexDirection: 'row', position: 'absolute', right: 0, bottom: 0 },
  // A fingertip's size: a browser takes presses only inside the box itself, so no hit slop.
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  comment: { height: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', paddingHorizontal: ICON_INSET },
  count: { marginLeft: space.xs, fontSize: fontSize.caption, fontWeight: '500' },
});
