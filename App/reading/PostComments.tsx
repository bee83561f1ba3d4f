import type { MixedStyleRecord } from '@native-html/render';
import { useMemo, useRef, useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import { useAccount } from '../account/User';
import { AppText } from '../base/AppText';
import { AppTextInput } from '../base/AppTextInput';
import { isOnline } from '../base/connection';
import { SimpleLineIcons } from '../base/fontIcons';
import { Languages } from '../base/Languages';
import { fontSize, makeStyles, TOUCH_TARGET, useTheme } from '../base/theme';
import { images } from '../Images';
import { decodeHTML } from '../site/decode';
import type { Result } from '../site/http';
import { type Comment, oncePerId, type Post } from '../site/records';
import { Api } from '../site/WordpressApi';
import { HtmlSource, HtmlStyles } from './HtmlContent';
import { TimeAgo } from './TimeAgo';

/** The name a comment goes under when the account has none. */
const COMMENT_AUTHOR = 'Guest';
/** WordPress's default limit of a comment (its comment_content column). The site counts bytes, so a
 * shorter text in letters of several bytes still gets the site's own message. */
const COMMENT_MAX_LENGTH = 65525;

/** What the site made of a sent comment. */
type SendOutcome = { sent: true } | { sent: false; refusal?: string };

/** A created comment is a record with an id; a refusal is the site's error record, whose message is shown. */
function sendOutcome(reply: Result<Comment>): SendOutcome {
  if (reply.ok) return { sent: true };
  const { problem } = reply;
  const error = problem.kind === 'status' || problem.kind === 'shape' ? problem.error : undefined;
  return error ? { sent: false, refusal: decodeHTML(error.message) } : { sent: false };
}

export interface PostCommentsProps {
  post: Post;
  /** The post's embedded comments; none when it has no replies. */
  comments?: Comment[];
}

/** The comments under a post and the form to add one, for a signed-in reader only. */
export function PostComments({ post, comments }: PostCommentsProps) {
  const styles = useStyles();
  const colors = useTheme();
  const commentTagsStyles = useMemo<MixedStyleRecord>(
    () => ({ p: { color: colors.commentText, fontSize: fontSize.body, lineHeight: 22 } }),
    [colors],
  );
  const [rows] = useState(() => oncePerId(comments ?? []));
  const userData = useAccount();
  const [txtComment, setTxtComment] = useState('');
  const [addComment, setAddComment] = useState(false);
  const [sending, setSending] = useState(false);
  // Read by the handler itself: two presses in one frame both see the same `sending`.
  const inFlight = useRef(false);
  const [refusal, setRefusal] = useState('');
  const [focused, setFocused] = useState(false);

  if (!userData) return null;

  // One send at a time: a second press would post the same text again.
  const submitComment = async () => {
    if (inFlight.current) return;
    // Without a connection the send could only fail: say so, and keep the text for later.
    if (!isOnline()) return setRefusal(Languages.t('commentOffline'));
    inFlight.current = true;
    setSending(true);
    // A default WordPress refuses a comment without the author's name and e-mail.
    const outcome = sendOutcome(
      await Api.createComment({
        post: post.id,
        authorName: userData.displayName?.trim() || COMMENT_AUTHOR,
        authorEmail: userData.email ?? undefined,
        content: txtComment,
      }),
    );
    inFlight.current = false;
    setSending(false);
    if (outcome.sent) {
      setAddComment(true);
      setTxtComment('');
    }
    setRefusal(outcome.sent ? '' : (outcome.refusal ?? ''));
  };

  return (
    <View style={styles.block}>
      <AppText style={styles.heading}>{Languages.t('comment')}</AppText>
      {addComment ? (
        <AppText style={styles.confirmation}>{Languages.t('commentSubmit')}</AppText>
      ) : (
        <View>
          <View style={[styles.inputBox, focused && styles.inputBoxFocused]}>
            <AppTextInput
              style={styles.input}
              multiline
              maxLength={COMMENT_MAX_LENGTH}
              autoCorrect={false}
              placeholder={Languages.t('yourcomment')}
              placeholderTextColor={colors.placeholderText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              accessibilityLabel={Languages.t('yourcomment')}
              value={txtComment}
              onChangeText={setTxtComment}
              returnKeyType="send"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={submitComment}
            />
          </View>
          <TouchableOpacity
            style={[styles.send, sending && styles.sending]}
            onPress={submitComment}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={Languages.t('send')}
            accessibilityState={{ disabled: sending, busy: sending }}
          >
            <SimpleLineIcons name="cursor" size={16} color={colors.inverseText} />
            <AppText style={styles.sendText}>{Languages.t('send')}</AppText>
          </TouchableOpacity>
          {refusal !== '' && (
            <AppText style={styles.refusal} accessibilityRole="alert">
              {refusal}
            </AppText>
          )}
        </View>
      )}
      <HtmlStyles tagsStyles={commentTagsStyles}>
        <View style={styles.list}>
          {rows.map((comment, index) => (
            <CommentRow key={comment.id ?? `comment${index}`} comment={comment} />
          ))}
        </View>
      </HtmlStyles>
    </View>
  );
}

function CommentRow({ comment }: { comment: Comment }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Image source={images.profile} style={styles.avatar} accessible={false} />
        <View style={styles.who}>
          <AppText style={styles.author}>{comment.authorName}</AppText>
          <TimeAgo time={comment.date} long style={styles.time} />
        </View>
      </View>
      <HtmlSource html={comment.content} />
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  block: { backgroundColor: colors.commentGround, padding: 10 },
  heading: { fontSize: fontSize.subhead, fontWeight: '600', color: colors.text, marginBottom: 10 },
  confirmation: { fontSize: fontSize.body, color: colors.text },
  inputBox: {
    minHeight: 80,
    backgroundColor: colors.main,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 4,
    padding: 8,
  },
  // The box shows the focus: a browser's own outline round the field inside would be a second frame
  // (a zero width alone does not hide it: the browser's "auto" outline ignores widths).
  inputBoxFocused: { borderColor: colors.toolbarTint },
  input: {
    fontSize: fontSize.subhead,
    color: colors.text,
    minHeight: 64,
    textAlignVertical: 'top',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  send: {
    marginTop: 10,
    height: TOUCH_TARGET,
    borderRadius: 4,
    backgroundColor: colors.send,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sending: { opacity: 0.6 },
  sendText: { color: colors.inverseText, fontSize: fontSize.subhead, marginLeft: 8 },
  refusal: { marginTop: 8, fontSize: fontSize.body, color: colors.errorText },
  list: { marginTop: 10 },
  row: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  avatar: { width: 40, height: 40 },
  who: { marginLeft: 10 },
  author: { fontSize: fontSize.lead, fontWeight: '500', color: colors.text },
  time: { fontSize: fontSize.small, color: colors.time },
}));
