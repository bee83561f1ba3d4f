import { type ReactNode, useRef, useState } from 'react';
import { type TextInputProps, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { AppTextInput } from '../base/AppTextInput';
import { EventBus } from '../base/EventBus';
import { Languages } from '../base/Languages';
import { textStart } from '../base/screen';
import { fontSize, makeStyles, useTheme } from '../base/theme';
import { SpinKit } from '../reading/SpinKit';
import { refresh } from '../site/Tools';
import { signInMessage } from './signInMessages';
import type { SignInError } from './User';

// The pieces both sign-in forms are made of.

type Report = 'login.showInfo' | 'login.showError';
type Attempt = (onSuccess: () => void, onError: (error: SignInError) => void) => Promise<void>;

/**
 * A form's idle and busy states around one sign-in attempt. A press while busy does nothing; the first
 * answer makes it idle. Success empties the local read-later list, so the account's own list is
 * fetched next, then tells the screens that the sign-in state changed.
 */
export function useSignIn(report: Report) {
  const [loading, setLoading] = useState(false);
  // Two presses within one frame both see loading false; this one is current at once.
  const busy = useRef(false);

  const start = (attempt: Attempt) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const idle = () => {
      busy.current = false;
      setLoading(false);
    };
    const onError = (error: SignInError) => {
      idle();
      EventBus.emit(report, signInMessage(error));
    };
    attempt(() => {
      idle();
      refresh();
    }, onError).catch(() => onError(undefined));
  };

  return { loading, start };
}

interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
}

/** A label over a one-line text field; the label also names the field for screen readers. */
export function FormField({ label, ...input }: FieldProps) {
  const styles = useStyles();
  const colors = useTheme();
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        style={styles.input}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.placeholderText}
        {...input}
      />
    </View>
  );
}

type TextFieldProps = Pick<TextInputProps, 'value' | 'onChangeText'>;

export function EmailField(props: TextFieldProps) {
  return (
    <FormField
      label={Languages.t('email')}
      placeholder={Languages.t('enterEmail')}
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
}

/** Masked; `autoComplete` tells the phone whether to offer a saved or a new password. */
export function PasswordField(props: TextFieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  return <FormField label={Languages.t('passwordUp')} placeholder={Languages.t('enterPassword')} secureTextEntry {...props} />;
}

/** The rounded bar of a form: its text while idle, the white fading circle while busy. */
export function FormButton({ text, loading, onPress }: { text: string; loading: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useTheme();
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: loading, disabled: loading }}
    >
      {loading ? (
        <SpinKit type="FadingCircle" size={20} color={colors.inverseText} />
      ) : (
        <AppText style={styles.buttonText}>{` ${text} `}</AppText>
      )}
    </TouchableOpacity>
  );
}

/** A form's card on the coloured ground, with its button area at the bottom. */
export function FormCard({ children, buttons }: { children: ReactNode; buttons: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        {children}
        <View style={styles.buttons}>{buttons}</View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ width, height }, colors) => ({
  // The ground of the login screen and of the sign-up form shown alone.
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.toolbarTint },
  card: {
    height: height * 0.6,
    marginHorizontal: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    borderRadius: 8,
    backgroundColor: colors.main,
  },
  field: { marginBottom: 18 },
  // A field's placeholder and text start on the side its label does.
  label: { fontSize: fontSize.small, fontWeight: '600', color: colors.menuItem, letterSpacing: 1, textAlign: textStart },
  input: {
    height: 40,
    fontSize: fontSize.lead,
    color: colors.text,
    textAlign: textStart,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  buttons: { position: 'absolute', bottom: 4, left: 15, width: width - 70 },
  button: {
    height: 44,
    marginBottom: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.toolbarTint,
  },
  buttonText: { color: colors.inverseText, fontSize: fontSize.lead, fontWeight: 'bold' },
}));
