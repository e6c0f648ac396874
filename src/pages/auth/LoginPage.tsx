/*
 * Draws the sign-in screen and the two errands that start from it: asking for a password reset
 * link and resending a verification link. Typed text lives in one form object; submitting checks
 * it locally, and only a form without errors goes to the auth provider. The answer either closes
 * the page with true as its result or leaves it open with a message. An account still awaiting
 * verification also brings up the resend block below the button. The reset dialog only hands back
 * an address; the page itself sends the request.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePost } from '../../lib/query';
import { popWithResult, push, type RouteProp, useRoute } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { ApiMessages } from '../../services/catalogTransport';
import { authProvider } from '../../services/authProvider';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField, type TextFieldRef } from '../../widgets/common/AppTextField';
import { FilledButton, TextButton } from '../../widgets/common/Buttons';
import { DialogFrame } from '../../widgets/common/DialogFrame';
import { showAppDialog, showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';
import { hasErrors, loginErrors, type FormErrors, type LoginForm } from '../shared/accountForms';
import { useResendVerification } from './useResendVerification';
import { AuthHeader, PasswordField } from '../shared/AuthParts';
import { AuthScreen, AuthSubmit, EmailField } from './AuthScreen';
import { Spacing } from '../../theme/appTheme';

/**
 * Stands in when the route has no params or no reason. An empty reason would still replace it,
 * since ?? falls back on null and undefined only.
 */
const DEFAULT_REASON = 'Sign in to leave tributes, light candles and review designs.';
const RESET_SENT = 'If that email exists, a reset link has been sent.';

/** The reset dialog: one e-mail field; resolves with its text trimmed, or undefined. */
function ResetDialog({ initial, close }: { initial: string; close: (email?: string) => void }) {
  // Starts from the address already typed on the page and then lives on its own: edits made here
  // do not flow back into the sign-in form.
  const [email, setEmail] = useState(initial);
  return (
    <DialogFrame
      title="Reset password"
      actions={
        <>
          <TextButton label="Cancel" onPress={() => close(undefined)} />
          <FilledButton
            label="Send link"
            fullWidth={false}
            minHeight={44}
            onPress={() => close(email.trim())}
          />
        </>
      }
    >
      <AppTextField
        label="Email"
        leadingIcon="email-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
      />
    </DialogFrame>
  );
}

/** Sign-in with e-mail and password; closes with true once signed in. */
export function LoginPage() {
  // Used twice: for the optional reason in the subtitle, and as the entry popWithResult closes
  // after a successful sign-in.
  const route = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const [form, setForm] = useState<LoginForm>({ email: '', password: '' });
  // Replaced as a whole by submit and by nothing else, so a message stays under its field while
  // the visitor corrects it, until the next attempt.
  const [errors, setErrors] = useState<FormErrors<keyof LoginForm>>({});
  const passwordRef = useRef<TextFieldRef>(null);

  // Set when the service refused an account whose e-mail is not verified yet: the link can be
  // sent again from here.
  const [unverifiedEmail, setUnverifiedEmail] = useState<string>();
  // The e-mail is trimmed, the password goes out exactly as typed, because a space at either end
  // is part of it.
  const signIn = usePost((f: LoginForm) => authProvider().signIn(f.email.trim(), f.password), {
    // An undefined message means signed in; any other value is shown as the refusal. `f` is the
    // form that was sent, so the resend block names the address of that attempt even if the field
    // has been edited since. A later answer without awaitingVerification takes the block away
    // again.
    onSuccess: ({ message, awaitingVerification }, f) => {
      setUnverifiedEmail(awaitingVerification ? f.email.trim() : undefined);
      if (message === undefined) popWithResult(route, true);
      else showErrorSnack(message);
    },
    // Leaves unverifiedEmail alone: a resend block from an earlier attempt survives a failed
    // request.
    onError: () => showErrorSnack(ApiMessages.unknown),
  });
  // Whatever the service says, the visitor hears the same: nothing tells whether an account exists.
  const reset = usePost((email: string) => authProvider().requestPasswordReset(email), {
    onSuccess: () => showSuccessSnack(RESET_SENT),
    onError: () => showSuccessSnack(RESET_SENT),
  });
  // Follows the sign-in only; a reset request under way does not lock the page.
  const busy = signIn.busy;

  // Shared by the button and the password field's Done key. The errors are stored before the early
  // return, so a form that passes also clears the messages of the previous attempt.
  const submit = () => {
    const found = loginErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    void signIn.send(form);
  };

  const askReset = async () => {
    const email = await showAppDialog<string>(
      (close) => <ResetDialog initial={form.email.trim()} close={close} />,
      { label: 'Reset password' },
    );
    // Cancel gives undefined and a blank field gives '' after trimming ('  ' becomes ''); both are
    // falsy, so no request is sent.
    if (email) void reset.send(email);
  };

  return (
    <AuthScreen title="Sign In">
      <AuthHeader title="Welcome back" subtitle={route.params?.reason ?? DEFAULT_REASON} />
      <View style={styles.fields}>
        <EmailField
          onSubmitEditing={() => passwordRef.current?.focus()}
          value={form.email}
          onChangeText={(email) => setForm((f) => ({ ...f, email }))}
          errorText={errors.email}
        />
        <PasswordField
          ref={passwordRef}
          label="Password"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={submit}
          value={form.password}
          onChangeText={(password) => setForm((f) => ({ ...f, password }))}
          errorText={errors.password}
        />
      </View>
      <View style={styles.forgot}>
        <TextButton label="Forgot password?" onPress={() => void askReset()} disabled={busy} />
      </View>
      <AuthSubmit
        label="Sign In"
        busyLabel="Signing in…"
        busy={busy}
        onPress={submit}
        prompt="Don’t have an account?"
        switchLabel="Create one"
        onSwitch={() => push('Register')}
      />
      {unverifiedEmail !== undefined ? <_ResendVerification email={unverifiedEmail} /> : null}
    </AuthScreen>
  );
}

/** For an account still waiting for its e-mail: the verification link, sent again. */
const _ResendVerification = function ResendVerification({ email }: { email: string }) {
  // The block is mounted only while an unverified address is set, so `email` is a real string
  // here.
  const resend = useResendVerification(email);
  return (
    <View style={styles.resend}>
      <AppText variant="bodyMedium" style={styles.center}>
        {`Your email isn’t verified yet. We can send the link to ${email} again.`}
      </AppText>
      <TextButton
        label="Resend email"
        busyLabel={resend.busy ? 'Sending…' : undefined}
        onPress={() => void resend.send(undefined)}
      />
    </View>
  );
};

export default LoginPage;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the whole module has run.
 */
const styles = StyleSheet.create({
  fields: { gap: Spacing.s14, marginTop: Spacing.s28 },
  forgot: { alignItems: 'flex-end', marginVertical: Spacing.s6 },
  resend: { alignItems: 'center', gap: Spacing.s4, marginTop: Spacing.s20 },
  center: { textAlign: 'center' },
});
