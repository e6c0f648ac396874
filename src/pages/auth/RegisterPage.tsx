import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { WEB_ADDRESS } from '../../config';
import { usePost } from '../../lib/query';
import { pop } from '../../navigation/navigator';
import { ApiMessages } from '../../services/catalogTransport';
import { authProvider } from '../../services/authProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { FilledButton, TextButton } from '../../widgets/common/Buttons';
import { showAppDialog, showErrorSnack } from '../../widgets/common/overlays';
import { Icon } from '../../widgets/icons/Icon';
import { hasErrors, registerErrors, type FormErrors, type RegisterForm } from './accountForms';
import { DialogFrame, DialogText, type Choice } from '../../widgets/common/DialogFrame';
import { AuthHeader, CheckRow, ChoiceField, PasswordField } from './AuthParts';
import { AuthScreen, AuthSubmit, EmailField } from './AuthScreen';
import { useResendVerification } from './useResendVerification';

type Gender = 'M' | 'F';
const GENDERS: readonly Choice<Gender>[] = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
];

const AGREEMENTS_MISSING = 'Please accept the Terms & Conditions and Privacy Policy to continue.';

/** Told after registering: verify, then sign in; the link can be sent again. */
function VerifyDialog({ email, close }: { email: string; close: () => void }) {
  const theme = useAppTheme();
  const resend = useResendVerification(email);
  return (
    <DialogFrame
      title="Check your email"
      icon={{ name: 'email-check-outline', color: theme.colors.success }}
      actions={
        <>
          <TextButton
            label="Resend email"
            busyLabel={resend.busy ? 'Sending…' : undefined}
            onPress={() => void resend.send(undefined)}
          />
          <FilledButton label="Back to Sign In" minHeight={46} onPress={close} />
        </>
      }
    >
      <DialogText centred>
        {`We’ve sent a verification link to ${email}. Verify your email, then sign in.\n\nDidn’t get it? Check spam, or resend below.`}
      </DialogText>
    </DialogFrame>
  );
}

/** Creates an account; the visitor verifies the e-mail and then signs in. */
export function RegisterPage() {
  const theme = useAppTheme();
  const [form, setForm] = useState<RegisterForm>({
    firstName: '',
    lastName: '',
    email: '',
    password: '',
    confirm: '',
  });
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [hidden, setHidden] = useState(true);
  // Both password fields show or hide together.
  const sharedVisibility = { hidden, onToggleHidden: () => setHidden((h) => !h) };
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [errors, setErrors] = useState<FormErrors<keyof RegisterForm>>({});
  const open = useRef(true);
  useEffect(() => () => void (open.current = false), []);
  const lastRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  const showVerification = async (email: string) => {
    await showAppDialog((close) => <VerifyDialog email={email} close={() => close(true)} />, {
      dismissible: false,
      label: 'Check your email',
    });
    if (open.current) pop();
  };

  const register = usePost(
    (f: RegisterForm & { gender: Gender | undefined }) =>
      authProvider().register(f.email.trim(), f.firstName.trim(), f.gender, f.lastName.trim(), f.password),
    {
      onSuccess: (message, f) => {
        if (message === undefined) void showVerification(f.email.trim());
        else showErrorSnack(message);
      },
      onError: () => showErrorSnack(ApiMessages.unknown),
    },
  );
  const busy = register.busy;

  const update = (change: Partial<RegisterForm>) => setForm((f) => ({ ...f, ...change }));

  const changePassword = (password: string) => {
    const next = { ...form, password };
    setForm(next);
    // The mismatch shows or clears as the visitor types.
    if (next.confirm !== '') setErrors(registerErrors(next));
  };

  const submit = () => {
    const found = registerErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    if (!terms || !privacy) {
      showErrorSnack(AGREEMENTS_MISSING);
      return;
    }
    void register.send({ ...form, gender });
  };

  return (
    <AuthScreen title="Create Account">
      <AuthHeader
        title="Join Orvella"
        subtitle="Create an account to honour loved ones — leave tributes, light candles and review partners."
      />
      <View style={[styles.note, { backgroundColor: theme.colors.brandTint }]}>
        <Icon name="information-outline" size={18} color={theme.colors.brand} />
        <AppText variant="bodySmall" lineHeight={1.45} color={theme.colors.text} style={styles.noteText}>
          {`One account works on the app and the web. Creating and managing memorials, journeys and media is done on the web at ${WEB_ADDRESS}.`}
        </AppText>
      </View>
      <View style={styles.fields}>
        <View style={styles.nameRow}>
          <AppTextField
            style={styles.grow}
            label="First name"
            autoCapitalize="words"
            autoComplete="given-name"
            textContentType="givenName"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => lastRef.current?.focus()}
            value={form.firstName}
            onChangeText={(firstName) => update({ firstName })}
            errorText={errors.firstName}
          />
          <AppTextField
            ref={lastRef}
            style={styles.grow}
            label="Last name"
            autoCapitalize="words"
            autoComplete="family-name"
            textContentType="familyName"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailRef.current?.focus()}
            value={form.lastName}
            onChangeText={(lastName) => update({ lastName })}
          />
        </View>
        <EmailField
          ref={emailRef}
          onSubmitEditing={() => passwordRef.current?.focus()}
          value={form.email}
          onChangeText={(email) => update({ email })}
          errorText={errors.email}
        />
        <ChoiceField
          label="Gender (optional)"
          leadingIcon="account-outline"
          choices={GENDERS}
          value={gender}
          onChange={setGender}
        />
        <PasswordField
          ref={passwordRef}
          label="Password"
          helperText="At least 8 characters, with letters and numbers"
          {...sharedVisibility}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
          value={form.password}
          onChangeText={changePassword}
          errorText={errors.password}
        />
        <PasswordField
          ref={confirmRef}
          label="Confirm password"
          {...sharedVisibility}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={submit}
          value={form.confirm}
          onChangeText={(confirm) => update({ confirm })}
          errorText={errors.confirm}
        />
      </View>
      <View style={styles.agreements}>
        <CheckRow
          label="I agree to the Terms & Conditions"
          checked={terms}
          onToggle={() => setTerms((v) => !v)}
        />
        <CheckRow
          label="I accept the Privacy Policy"
          checked={privacy}
          onToggle={() => setPrivacy((v) => !v)}
        />
      </View>
      <AuthSubmit
        label="Create Account"
        busyLabel="Creating account…"
        busy={busy}
        onPress={submit}
        prompt="Already have an account?"
        switchLabel="Sign in"
        onSwitch={pop}
      />
    </AuthScreen>
  );
}

export default RegisterPage;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 10, marginTop: 20 },
  noteText: { flex: 1 },
  fields: { gap: 14, marginTop: 20 },
  nameRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  agreements: { marginVertical: 14, gap: 2 },
});
