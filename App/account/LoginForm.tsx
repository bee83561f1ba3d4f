import { useState } from 'react';
import { TouchableOpacity } from 'react-native';

import { AppText } from '../base/AppText';
import { Languages } from '../base/Languages';
import { fontSize, makeStyles } from '../base/theme';
import { FacebookLoginButton } from './FacebookLoginButton';
import { EmailField, FormButton, FormCard, PasswordField, useSignIn } from './FormParts';
import { User } from './User';

/** E-mail and password, the forget-password link, the log-in button and the Facebook login. */
export function LoginForm() {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { loading, start } = useSignIn('login.showInfo');

  const btnLogIn = () => start((onSuccess, onError) => User.login(email.trim(), password, onSuccess, onError));

  return (
    <FormCard
      buttons={
        <>
          <FormButton text={Languages.t('login')} loading={loading} onPress={btnLogIn} />
          <FacebookLoginButton />
        </>
      }
    >
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField value={password} onChangeText={setPassword} autoComplete="current-password" />
      {/* Offered as the link is, with nothing behind it yet. */}
      <TouchableOpacity style={styles.forgot} accessibilityRole="link">
        <AppText style={styles.forgotText}>{Languages.t('forgotPassword')}</AppText>
      </TouchableOpacity>
    </FormCard>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  forgot: { alignSelf: 'flex-end' },
  forgotText: { fontSize: fontSize.caption, color: colors.menuItem },
}));
