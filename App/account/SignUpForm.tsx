import { useState } from 'react';

import { Languages } from '../base/Languages';
import { EmailField, FormButton, FormCard, FormField, PasswordField, useSignIn } from './FormParts';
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
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField value={password} onChangeText={setPassword} autoComplete="new-password" />
    </FormCard>
  );
}
