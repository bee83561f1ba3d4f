import { useState } from 'react';

import { Languages } from '../shell/Languages';
import { FormButton, FormCard, FormField, useSignIn } from './LoginForm';
import { User } from './User';

/** Name, e-mail and password, and the sign-up button; also the scene "signup" on its own. */
export function SignUpForm() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { loading, start } = useSignIn('login.showError');

  // The e-mail goes as typed: the site decides what it accepts.
  const btnSignUp = () => start((onSuccess, onError) => User.create(email, password, name, onSuccess, onError));

  return (
    <FormCard buttons={<FormButton text={Languages.t('signup')} loading={loading} onPress={btnSignUp} />}>
      <FormField
        label={Languages.t('name')}
        placeholder={Languages.t('enterName')}
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <FormField
        label={Languages.t('email')}
        placeholder={Languages.t('enterEmail')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
      />
      <FormField
        label={Languages.t('passwordUp')}
        placeholder={Languages.t('enterPassword')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
      />
    </FormCard>
  );
}
