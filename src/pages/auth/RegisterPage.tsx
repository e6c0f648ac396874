/*
 * Lays out the registration form and leaves its state, checks and submission to useRegistration.
 * The keyboard leads through the text fields by refs: first name, last name, e-mail, password,
 * confirmation, whose Done key submits just as the button does. The gender choice and the two
 * agreements stand outside that chain and are reached by touch. The name row keeps the hop between
 * its own two fields to itself and reports back to the page when the visitor moves on.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { WEB_ADDRESS } from '../../config';
import { pop } from '../../navigation/navigator';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField, type TextFieldRef } from '../../widgets/common/AppTextField';
import { Icon } from '../../widgets/icons/Icon';
import type { Choice } from '../../widgets/common/DialogFrame';
import { AuthHeader, CheckRow, ChoiceField, PasswordField } from '../shared/AuthParts';
import { AuthScreen, AuthSubmit, EmailField } from './AuthScreen';
import { useRegistration, type Gender } from './useRegistration';
import type { RegisterForm } from '../shared/accountForms';
import { Radius, Spacing } from '../../theme/appTheme';

/**
 * `value` is what the request carries and `label` what the visitor reads. There is no entry for
 * leaving it open: the gender simply stays undefined until one is picked.
 */
const GENDERS: readonly Choice<Gender>[] = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
];

/** Creates an account; the visitor verifies the e-mail and then signs in. */
export function RegisterPage() {
  // Two ways lead into the form: `update` merges a change without checking it, while the password
  // goes through `changePassword`, which may also refresh the error messages.
  const {
    form,
    errors,
    update,
    changePassword,
    gender,
    setGender,
    passwordVisibility,
    terms,
    toggleTerms,
    privacy,
    togglePrivacy,
    busy,
    submit,
  } = useRegistration();
  // The refs are null until their fields are mounted, hence the optional calls in the handlers
  // below. The first name needs none here, since the last name's ref lives inside _NameRow.
  const emailRef = useRef<TextFieldRef>(null);
  const passwordRef = useRef<TextFieldRef>(null);
  const confirmRef = useRef<TextFieldRef>(null);

  // submitBehavior "submit" reports the Next key without blurring the field, so the focus moves on
  // while the keyboard stays up; the confirmation, being the last field, does without it. Both
  // password fields spread the same passwordVisibility, so one toggle acts on the pair. "Sign in"
  // pops this page instead of pushing Login, which avoids stacking a second sign-in page when the
  // visitor came from there.
  return (
    <AuthScreen title="Create Account">
      <AuthHeader
        title="Join Orvella"
        subtitle="Create an account to honour loved ones — leave tributes, light candles and review partners."
      />
      <_WebNote />
      <View style={styles.fields}>
        <_NameRow
          form={form}
          firstNameError={errors.firstName}
          update={update}
          onDone={() => emailRef.current?.focus()}
        />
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
          {...passwordVisibility}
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
          {...passwordVisibility}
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
        <CheckRow label="I agree to the Terms & Conditions" checked={terms} onToggle={toggleTerms} />
        <CheckRow label="I accept the Privacy Policy" checked={privacy} onToggle={togglePrivacy} />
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

/** Where memorials are made: the account is the same on the web. */
const _WebNote = function WebNote() {
  // Colours are read while rendering and set inline; the shared styles at the end hold layout
  // only, as they are created once when the module loads.
  const theme = useAppTheme();
  return (
    <View style={[styles.note, { backgroundColor: theme.colors.brandTint }]}>
      <Icon name="information-outline" size={18} color={theme.colors.brand} />
      <AppText variant="bodySmall" lineHeight={1.45} color={theme.colors.text} style={styles.noteText}>
        {`One account works on the app and the web. Creating and managing memorials, journeys and media is done on the web at ${WEB_ADDRESS}.`}
      </AppText>
    </View>
  );
};

/** First and last name side by side; the keyboard's Next goes on to the last name, then on. */
const _NameRow = function NameRow({
  form,
  firstNameError,
  update,
  onDone,
}: {
  /**
   * The whole form is handed in, though the row reads only the two names.
   */
  form: RegisterForm;
  /**
   * Has no counterpart for the last name, which is drawn without an error text.
   */
  firstNameError: string | undefined;
  /**
   * Receives just the key that changed, such as { firstName: 'Rudo' }; the owner merges it, so the
   * other fields keep their values.
   */
  update: (change: Partial<RegisterForm>) => void;
  /**
   * Called on the last name's Next key. The row does not know which field follows; the page moves
   * the focus to the e-mail.
   */
  onDone: () => void;
}) {
  // Private to the row: the first name's Next key uses it to focus its neighbour.
  const lastRef = useRef<TextFieldRef>(null);
  return (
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
        errorText={firstNameError}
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
        onSubmitEditing={onDone}
        value={form.lastName}
        onChangeText={(lastName) => update({ lastName })}
      />
    </View>
  );
};

/**
 * The same component as the named export, which is the one its test imports.
 */
export default RegisterPage;

/**
 * `grow` gives both names an equal share of the row, and flex-start keeps their tops level when an
 * error text makes the first one taller. `noteText` takes the width left beside the icon, so the
 * sentence wraps there.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  note: {
    flexDirection: 'row',
    gap: Spacing.s10,
    padding: Spacing.s12,
    borderRadius: Radius.r10,
    marginTop: Spacing.s20,
  },
  noteText: { flex: 1 },
  fields: { gap: Spacing.s14, marginTop: Spacing.s20 },
  nameRow: { flexDirection: 'row', gap: Spacing.s12, alignItems: 'flex-start' },
  agreements: { marginVertical: Spacing.s14, gap: Spacing.s2 },
});
