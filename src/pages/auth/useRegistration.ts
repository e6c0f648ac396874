/*
 * Keeps what the visitor enters for a new account and takes it through submission. A submit passes
 * the field checks first, then the agreements, and only then goes to the auth provider. An
 * undefined answer means the account exists now: the verification dialog opens, and the page
 * closes after it. A sentence or a failed request becomes an error snack and leaves the form as it
 * was.
 */
import { useState } from 'react';

import { usePost } from '../../lib/query';
import { pop } from '../../navigation/navigator';
import { authProvider } from '../../services/authProvider';
import { ApiMessages } from '../../services/catalogTransport';
import { showErrorSnack } from '../../widgets/common/overlays';
import { hasErrors, registerErrors, type FormErrors, type RegisterForm } from '../shared/accountForms';
import { showVerifyEmailDialog } from './VerifyEmailDialog';
import { useStillOpen } from '../../lib/useStillOpen';

export type Gender = 'M' | 'F';

const AGREEMENTS_MISSING = 'Please accept the Terms & Conditions and Privacy Policy to continue.';

const EMPTY_FORM: RegisterForm = { firstName: '', lastName: '', email: '', password: '', confirm: '' };

/**
 * The registration form's state and its submission: checked here first, then sent; a created
 * account is told to verify its e-mail, and the page closes back to sign-in.
 */
export function useRegistration() {
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [hidden, setHidden] = useState(true);
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [errors, setErrors] = useState<FormErrors<keyof RegisterForm>>({});
  const stillOpen = useStillOpen();

  const showVerification = async (email: string) => {
    await showVerifyEmailDialog(email);
    // Asked after the wait, because the page may have closed while the dialog was open, and pop
    // would then remove a different entry.
    if (stillOpen()) pop();
  };

  const register = usePost(
    (f: RegisterForm & { gender: Gender | undefined }) =>
      authProvider().register({
        email: f.email.trim(),
        firstName: f.firstName.trim(),
        gender: f.gender,
        lastName: f.lastName.trim(),
        password: f.password,
      }),
    {
      onSuccess: (message, f) => {
        if (message === undefined) void showVerification(f.email.trim());
        else showErrorSnack(message);
      },
      onError: () => showErrorSnack(ApiMessages.unknown),
    },
  );

  // Merges into the latest state, so two changes made before the next render both survive.
  const update = (change: Partial<RegisterForm>) => setForm((f) => ({ ...f, ...change }));

  const changePassword = (password: string) => {
    // Built by hand because `form` still holds the old password until the next render, and the
    // check needs the new one.
    const next = { ...form, password };
    setForm(next);
    // The mismatch shows or clears as the visitor types.
    if (next.confirm !== '') setErrors(registerErrors(next));
  };

  const submit = () => {
    const found = registerErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    // Reached only with valid fields, so the visitor never gets both kinds of message from one
    // submit.
    if (!terms || !privacy) {
      showErrorSnack(AGREEMENTS_MISSING);
      return;
    }
    void register.send({ ...form, gender });
  };

  return {
    form,
    errors,
    update,
    changePassword,
    gender,
    setGender,
    // Both password fields show or hide together.
    passwordVisibility: { hidden, onToggleHidden: () => setHidden((h) => !h) },
    terms,
    toggleTerms: () => setTerms((v) => !v),
    privacy,
    togglePrivacy: () => setPrivacy((v) => !v),
    busy: register.busy,
    submit,
  };
}
