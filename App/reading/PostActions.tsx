import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Platform, Share, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useIsSaved, User } from '../account/User';
import { AppText } from '../base/AppText';
import { SimpleLineIcons } from '../base/fontIcons';
import { fontSize, useTheme } from '../base/theme';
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
          <Action icon="speech" color={color} />
          <AppText style={[styles.count, { color }]}>{comment ?? ''}</AppText>
        </View>
      )}
    </View>
  );
}

interface ActionProps {
  icon: 'heart' | 'share' | 'share-alt' | 'speech';
  color: string;
  onPress?: () => void;
  label?: string;
  /** For a toggle: whether it is on. */
  checked?: boolean;
}

function Action({ icon, color, onPress, label, checked }: ActionProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
    >
      <SimpleLineIcons name={icon} size={16} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', position: 'absolute', right: 8, bottom: 2 },
  button: { marginLeft: 2, paddingTop: 3, paddingRight: 3, paddingLeft: 3, paddingBottom: 8, backgroundColor: 'transparent' },
  comment: { flexDirection: 'row' },
  count: { marginLeft: -6, fontSize: fontSize.caption, fontWeight: '500' },
});
