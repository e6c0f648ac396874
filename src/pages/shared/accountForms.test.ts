/*
 * Pins which message each field of the sign-in, registration and change-password forms gets for a
 * given input. Each table row feeds one form object through its check and compares the fields left
 * with a message. Registration rows start from one valid form and change a part of it, so a
 * message can be traced to that change. The password rules appear twice because the wording
 * differs between registration and changing a password.
 */
import { hasErrors, loginErrors, passwordErrors, registerErrors } from './accountForms';

/**
 * Must pass every registration check by itself. The empty last name belongs to that:
 * registerErrors never looks at the field.
 */
const validRegistration = {
  firstName: 'Rudo',
  lastName: '',
  email: 'rudo@example.com',
  password: 'abcd1234',
  confirm: 'abcd1234',
};

describe('sign-in form', () => {
  it.each<[string, string, string, object]>([
    ['a name without the at sign', 'rudo', 'x', { email: 'Please enter a valid email address' }],
    [
      'an empty e-mail and password',
      '',
      '',
      { email: 'Please enter a valid email address', password: 'Enter your password' },
    ],
    ['a password of one space', 'a@b', ' ', {}],
    ['an address with spaces around it', ' a@b.co ', 'secret', {}],
  ])('%s', (_rule, email, password, expected) => {
    const errors = loginErrors({ email, password });
    // A passing field is still present as a key holding undefined, so those entries are dropped
    // and only failing fields are compared.
    expect(Object.fromEntries(Object.entries(errors).filter(([, m]) => m))).toEqual(expected);
  });
});

describe('registration form', () => {
  // Length is tested before the character kinds: "ab123" has both kinds but gets the length
  // message, while "éèàü1234" is long enough and fails because only A-Z and a-z count as letters.
  it.each<[string, string, string | undefined]>([
    ['eight letters and no digit', 'abcdefgh', 'Use both letters and numbers'],
    ['five characters', 'ab123', 'Password must be at least 8 characters'],
    ['an empty password', '', 'Password must be at least 8 characters'],
    ['four letters then four digits', 'abcd1234', undefined],
    ['accented letters and digits only', 'éèàü1234', 'Use both letters and numbers'],
    ['digits only', '12345678', 'Use both letters and numbers'],
  ])('a password of %s', (_rule, password, message) => {
    expect(registerErrors({ ...validRegistration, password, confirm: password }).password).toBe(message);
  });

  it.each<[string, Partial<typeof validRegistration>, object]>([
    ['a blank first name', { firstName: '   ' }, { firstName: 'Required' }],
    ['a confirmation that differs', { confirm: 'abcd12345' }, { confirm: 'Passwords do not match' }],
    [
      'an e-mail without the at sign',
      { email: 'rudo.example.com' },
      { email: 'Please enter a valid email address' },
    ],
    ['an empty last name', { lastName: '' }, {}],
  ])('%s', (_rule, change, expected) => {
    const errors = registerErrors({ ...validRegistration, ...change });
    expect(Object.fromEntries(Object.entries(errors).filter(([, m]) => m))).toEqual(expected);
    // Takes the unfiltered result, whose keys exist even for a valid form, so hasErrors has to
    // judge by values.
    expect(hasErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});

describe('change-password form', () => {
  // A single space passes as the current password because it is compared with the empty string
  // untrimmed.
  it.each<[string, { current: string; next: string; confirm: string }, object]>([
    [
      'eight letters without a digit',
      { current: 'old', next: 'abcdefgh', confirm: 'abcdefgh' },
      { next: 'Use letters and numbers' },
    ],
    [
      'a short new password',
      { current: 'old', next: 'a1', confirm: 'a1' },
      { next: 'At least 8 characters' },
    ],
    ['no current password', { current: '', next: 'abcd1234', confirm: 'abcd1234' }, { current: 'Required' }],
    [
      'a mismatch',
      { current: 'old', next: 'abcd1234', confirm: 'abcd123' },
      { confirm: 'Passwords do not match' },
    ],
    ['a valid form', { current: ' ', next: 'abcd1234', confirm: 'abcd1234' }, {}],
  ])('%s', (_rule, form, expected) => {
    const errors = passwordErrors(form);
    expect(Object.fromEntries(Object.entries(errors).filter(([, m]) => m))).toEqual(expected);
  });
});
