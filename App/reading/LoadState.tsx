import { type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { AppText } from '../base/AppText';
import { Languages, type StringKey } from '../base/Languages';
import { fontSize, makeStyles, space, TOUCH_TARGET } from '../base/theme';
import type { LoadStatus } from '../site/loadStatus';
import { Spinner } from './Spinner';

export interface LoadFailureProps {
  onRetry: () => void;
  /** What went wrong, when more can be said than that the load failed. */
  message?: StringKey;
  css?: StyleProp<ViewStyle>;
}

export interface ActionNoticeProps {
  message: StringKey;
  /** The button's text, which is also its spoken name. */
  action: StringKey;
  onPress: () => void;
  css?: StyleProp<ViewStyle>;
}

/** A short word with one thing to do about it. */
export function ActionNotice({ message, action, onPress, css }: ActionNoticeProps) {
  const styles = useStyles();
  return (
    <View style={[styles.box, css]} accessibilityLiveRegion="polite">
      <AppText style={styles.message}>{Languages.t(message)}</AppText>
      <TouchableOpacity
        onPress={onPress}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={Languages.t(action)}
      >
        <AppText style={styles.buttonText}>{Languages.t(action)}</AppText>
      </TouchableOpacity>
    </View>
  );
}

/** A load that did not come: a short word and a way to ask again. */
export function LoadFailure({ onRetry, message = 'loadFailed', css }: LoadFailureProps) {
  return <ActionNotice message={message} action="tryAgain" onPress={onRetry} css={css} />;
}

/** The word that a list has nothing to show. */
export function EmptyNotice({ text, css }: { text: StringKey; css?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, css]}>
      <AppText style={styles.message}>{Languages.t(text)}</AppText>
    </View>
  );
}

export interface LoadStateProps {
  status: LoadStatus;
  onRetry: () => void;
  /** Said when the answer holds nothing; without it an empty answer shows nothing. */
  empty?: StringKey;
  /** Added to the placement, as the spinner takes it. */
  css?: StyleProp<ViewStyle>;
}

/**
 * Below a list or in its place: the spinner while a request is out, the failure with "Try again"
 * once one failed, or the word that there is nothing; no room of its own otherwise.
 */
export function LoadState({ status, onRetry, empty, css }: LoadStateProps) {
  if (status === 'failed') return <LoadFailure onRetry={onRetry} css={css} />;
  if (status === 'empty' && empty) return <EmptyNotice text={empty} css={css} />;
  return <Spinner isLoading={status === 'loading'} css={css} />;
}

const useStyles = makeStyles((_window, colors) => ({
  box: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: space.xxxl, paddingVertical: space.xxl },
  message: { color: colors.textMuted, fontSize: fontSize.body, textAlign: 'center' },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: 120,
    marginTop: space.l,
    paddingHorizontal: space.xxl,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.text, fontSize: fontSize.body, fontWeight: '500' },
}));
