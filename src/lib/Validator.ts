// The address pattern, matched against the whole text as typed (no trimming).
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export const MIN_PASSWORD_LENGTH = 8;
export const MIN_NAME_LENGTH = 3;

/** Field checks of the account forms: a message for the field, or undefined when it is valid. */
export const Validator = {
  validateEmail(value: string): string | undefined {
    if (value === '') return 'Email is required';
    if (!EMAIL_PATTERN.test(value)) return 'Invalid email';
    return undefined;
  },

  // Lengths are UTF-16 code units, as `length` counts them.
  validatePassword(value: string): string | undefined {
    if (value === '') return 'Password is required';
    if (value.length < MIN_PASSWORD_LENGTH) return 'Enter a password with length at least 8';
    return undefined;
  },

  validateName(value: string): string | undefined {
    if (value === '') return 'Name is required';
    if (value.length < MIN_NAME_LENGTH) return 'Name must 3 or more characters';
    return undefined;
  },
};
