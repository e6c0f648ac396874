/**
 * The checks of the account forms, run when a form is submitted. Each returns the message per
 * field that fails (an empty object when the form may be sent). The sign-in and registration
 * forms word the password rules differently from the change-password sheet.
 */

export type FormErrors<K extends string> = Partial<Record<K, string>>;

export function hasErrors(errors: FormErrors<string>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

const INVALID_EMAIL = 'Please enter a valid email address';
const MISMATCH = 'Passwords do not match';

/** Present and holding an at sign; not trimmed for the check. */
function emailError(email: string): string | undefined {
  return email.includes('@') ? undefined : INVALID_EMAIL;
}

const ASCII_LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;

function newPasswordError(password: string, tooShort: string, lettersAndDigits: string): string | undefined {
  if (password.length < 8) return tooShort;
  if (!ASCII_LETTER.test(password) || !DIGIT.test(password)) return lettersAndDigits;
  return undefined;
}

export interface LoginForm {
  email: string;
  password: string;
}

export function loginErrors(form: LoginForm): FormErrors<keyof LoginForm> {
  return {
    email: emailError(form.email),
    password: form.password === '' ? 'Enter your password' : undefined,
  };
}

export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirm: string;
}

export function registerErrors(form: RegisterForm): FormErrors<keyof RegisterForm> {
  return {
    firstName: form.firstName.trim() === '' ? 'Required' : undefined,
    email: emailError(form.email),
    password: newPasswordError(
      form.password,
      'Password must be at least 8 characters',
      'Use both letters and numbers',
    ),
    confirm: form.confirm === form.password ? undefined : MISMATCH,
  };
}

export interface ProfileForm {
  firstName: string;
}

export function profileErrors(form: ProfileForm): FormErrors<keyof ProfileForm> {
  return { firstName: form.firstName.trim() === '' ? 'Required' : undefined };
}

export interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

export function passwordErrors(form: PasswordForm): FormErrors<keyof PasswordForm> {
  return {
    current: form.current === '' ? 'Required' : undefined,
    next: newPasswordError(form.next, 'At least 8 characters', 'Use letters and numbers'),
    confirm: form.confirm === form.next ? undefined : MISMATCH,
  };
}
