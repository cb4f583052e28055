import { Validator } from '@/lib/Validator';
import { kDefaultDialog2 } from '@/ui/dialogs';

import type { AuthController } from './AuthController';
import { displayName } from './displayName';
import { FormModel } from './form/FormModel';

// The checks see the texts as typed; what is sent is trimmed.

/** Sign-in with email and password. */
export function signInForm(auth: Pick<AuthController, 'signIn'>) {
  return new FormModel({
    fields: { email: Validator.validateEmail, password: Validator.validatePassword },
    submit: ({ email, password }) => auth.signIn(email.trim(), password.trim()),
    dialog: kDefaultDialog2,
  });
}

/** Registration with a display name, an email and a password. */
export function signUpForm(auth: Pick<AuthController, 'signUp'>) {
  return new FormModel({
    fields: {
      name: Validator.validateName,
      email: Validator.validateEmail,
      password: Validator.validatePassword,
    },
    submit: ({ name, email, password }) => auth.signUp(email.trim(), password.trim(), name.trim()),
  });
}

/** The display name and email of the account's metadata, as they are now. */
export function profileForm(auth: Pick<AuthController, 'user' | 'updateProfile'>) {
  const user = auth.user;
  return new FormModel({
    fields: { name: Validator.validateName, email: Validator.validateEmail },
    initial: { name: user ? displayName(user) : '', email: user?.email ?? '' },
    // The controller trims what it saves, and shows its own failures.
    submit: ({ name, email }) => auth.updateProfile(name, email),
    dialog: kDefaultDialog2,
  });
}
