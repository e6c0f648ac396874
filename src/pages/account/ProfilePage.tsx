/**
 * The account page with its edit sheets. Over 300 lines: the sheets share the page's session
 * and `useSheetPost`, and each is a few fields; one file keeps the form rules side by side.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WEB_ADDRESS } from '../../config';
import { usePost } from '../../lib/query';
import { canPop, pop, push } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { ApiMessages } from '../../services/catalogTransport';
import { authProvider, useSession } from '../../services/authProvider';
import { withAlpha } from '../../theme/appColors';
import { AppTheme, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { FilledButton, OutlinedButton } from '../../widgets/common/Buttons';
import { Avatar } from '../../widgets/common/Avatar';
import { Card } from '../../widgets/common/Card';
import { DialogFrame, type Choice } from '../../widgets/common/DialogFrame';
import { KeptAboveKeyboard } from '../../widgets/common/keyboard';
import { showAppSheet, showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';
import { AppBarTitle, SectionHeader } from '../../widgets/common/SmallElements';
import { ActionTile } from '../../widgets/common/Tiles';
import { Icon } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import {
  hasErrors,
  passwordErrors,
  profileErrors,
  type FormErrors,
  type PasswordForm,
} from '../shared/accountForms';
import { ChoiceField, PasswordField } from '../shared/AuthParts';
import { WebNote } from './AccountParts';
import { useStillOpen } from '../../lib/useStillOpen';

/**
 * These codes are what the profile update sends; the labels in `GENDERS` are what the visitor
 * reads. The `Choice<Gender>` type rejects a value outside the three, but the compiler does not
 * notice if one is left out of the list.
 */
type Gender = 'M' | 'F' | 'O';
const GENDERS: readonly Choice<Gender>[] = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
  { value: 'O', label: 'Other' },
];

const _VerifiedChip = function VerifiedChip({ verified }: { verified: boolean }) {
  const theme = useAppTheme();
  // One colour drives the icon, the words and, at 0.12 alpha, the background, so the chip's parts
  // cannot disagree about the state.
  const color = verified ? theme.colors.success : theme.colors.warning;
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Icon name={verified ? 'check-decagram' : 'information-outline'} size={14} color={color} />
      <AppText size={11.5} weight={700} color={color} style={styles.chipText}>
        {verified ? 'Verified' : 'Verify your email'}
      </AppText>
    </View>
  );
};

/** A sheet's form: the serif heading, the fields, and the submit button across the width. */
function SheetForm({ title, submit, children }: { title: string; submit: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  // The button is passed as the frame's actions and not among the children, so each sheet supplies
  // just its fields and the button's place is decided here once.
  return (
    <View style={styles.sheet}>
      <DialogFrame
        title={title}
        titleRole={AppTheme.display(theme, 22)}
        actions={submit}
        stackActions
        inSheet
      >
        {children}
      </DialogFrame>
    </View>
  );
}

const _SubmitButton = function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Comes from the sheet's post. While it is true the button is given "Saving…" as its busy label;
   * otherwise that label is undefined.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <KeptAboveKeyboard>
      <FilledButton
        label={label}
        busyLabel={busy ? 'Saving…' : undefined}
        color={theme.colors.accent}
        minHeight={50}
        onPress={onPress}
      />
    </KeptAboveKeyboard>
  );
};

interface SheetProps {
  /**
   * Called by `useSheetPost` on success only. After a refusal or a thrown error the sheet stays up
   * with what was typed, so the visitor can correct it and send again.
   */
  close: () => void;
  /** False once the profile page has closed: the outcome is then not shown. */
  pageOpen: () => boolean;
}

/**
 * Sends a sheet's form. The service's refusal is shown and the sheet stays; success closes it
 * and says `done`. The outcome is shown while the page is open, even when the sheet was
 * dismissed meanwhile; nothing once the page has closed.
 */
function useSheetPost<A>(
  post: (args: A) => Promise<string | undefined>,
  done: string,
  { close, pageOpen }: SheetProps,
) {
  // The outcome is told from the post itself, not from the sheet's handlers: a sheet dismissed
  // while its post runs has gone, and the visitor must still learn what happened.
  return usePost(async (args: A) => {
    // A post can end in three ways: it throws, resolves to a message, or resolves to undefined,
    // and only the last counts as success. A post that resolves to "Wrong password" shows that
    // text and skips `close`; one that resolves to undefined closes the sheet and shows `done`.
    let message: string | undefined;
    try {
      message = await post(args);
    } catch {
      // The thrown value is dropped and the general message shown in its place. The return after
      // it matters: `message` is still undefined at that point, and the code below would take that
      // for success.
      if (pageOpen()) showErrorSnack(ApiMessages.unknown);
      return;
    }
    // Checked after the await, because the page may have closed while the post was running. It
    // holds back `close` as well as the messages.
    if (!pageOpen()) return;
    if (message !== undefined) return showErrorSnack(message);
    // Also reached when the visitor dismissed the sheet during the post, so `close` has to
    // tolerate a call for a sheet that is already gone.
    close();
    showSuccessSnack(done);
  });
}

function EditProfileSheet({
  close,
  pageOpen,
  firstName,
  lastName,
}: SheetProps & { firstName: string; lastName: string }) {
  // The props seed these fields once, when the sheet mounts. A later change of the name in the
  // session does not overwrite what is being typed.
  const [first, setFirst] = useState(firstName);
  const [last, setLast] = useState(lastName);
  // Starts undefined because the sheet is not given a current gender. If the visitor picks
  // nothing, `updateProfile` receives undefined as its second argument, between the two names.
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [errors, setErrors] = useState<FormErrors<'firstName'>>({});
  // The post takes its values from the component's state and ignores its argument, hence
  // `send(undefined)` below. Names are trimmed on the way out: " Ana " is sent as "Ana", while the
  // field keeps its spaces.
  const save = useSheetPost(
    () => authProvider().updateProfile(first.trim(), gender, last.trim()),
    'Profile updated.',
    { close, pageOpen },
  );
  const submit = () => {
    // Only the first name is checked. The result is stored even when it holds no errors, which
    // clears the message left by an earlier try. The decision to send uses `found`, because
    // `errors` keeps its old value until the next render.
    const found = profileErrors({ firstName: first });
    setErrors(found);
    if (!hasErrors(found)) void save.send(undefined);
  };
  return (
    <SheetForm
      title="Edit profile"
      submit={<_SubmitButton label="Save changes" busy={save.busy} onPress={submit} />}
    >
      <View style={styles.sheetFields}>
        <AppTextField
          label="First name"
          autoCapitalize="words"
          autoComplete="given-name"
          value={first}
          onChangeText={setFirst}
          errorText={errors.firstName}
        />
        <AppTextField
          label="Last name"
          autoCapitalize="words"
          autoComplete="family-name"
          value={last}
          onChangeText={setLast}
        />
        <ChoiceField
          label="Gender (optional)"
          leadingIcon="account-outline"
          choices={GENDERS}
          value={gender}
          onChange={setGender}
        />
      </View>
    </SheetForm>
  );
}

function ChangePasswordSheet({ close, pageOpen }: SheetProps) {
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirm: '' });
  const [errors, setErrors] = useState<FormErrors<keyof PasswordForm>>({});
  // `confirm` stays out of the request; it serves only the check in `submit`. Unlike the names in
  // the other sheet, passwords go out exactly as typed, since trimming would change them.
  const change = useSheetPost(
    (f: PasswordForm) => authProvider().changePassword(f.current, f.next),
    'Password updated.',
    { close, pageOpen },
  );
  const submit = () => {
    const found = passwordErrors(form);
    setErrors(found);
    // The form goes in as the argument, so the post works on the very values that were just
    // checked, even if a field changes afterwards.
    if (!hasErrors(found)) void change.send(form);
  };
  // Each field merges its value into the latest form through an updater function. If two fields
  // change before the next render, as autofill can do with the new password and its confirmation,
  // both values survive; spreading the rendered `form` instead would lose the first.
  return (
    <SheetForm
      title="Change password"
      submit={<_SubmitButton label="Update password" busy={change.busy} onPress={submit} />}
    >
      <View style={styles.sheetFields}>
        <PasswordField
          label="Current password"
          autoComplete="current-password"
          value={form.current}
          onChangeText={(current) => setForm((f) => ({ ...f, current }))}
          errorText={errors.current}
        />
        <PasswordField
          label="New password"
          helperText="At least 8 characters, with letters and numbers"
          autoComplete="new-password"
          value={form.next}
          onChangeText={(next) => setForm((f) => ({ ...f, next }))}
          errorText={errors.next}
        />
        <PasswordField
          label="Confirm new password"
          autoComplete="new-password"
          value={form.confirm}
          onChangeText={(confirm) => setForm((f) => ({ ...f, confirm }))}
          errorText={errors.confirm}
        />
      </View>
    </SheetForm>
  );
}

/** The signed-in visitor's account: name, sheets to edit it, own profiles, sign-out. */
export function ProfilePage() {
  useScreenTitle('Account');
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Both values are tested in the markup below: the account is drawn only when the session is
  // authenticated and has a visitor. That test also lets the signed-in branch read the visitor's
  // fields without further null checks.
  const { visitor, isAuthenticated } = useSession();
  // Follows this page and not a sheet. Both sheets receive it as `pageOpen`, and `signOut` asks it
  // before leaving.
  const stillOpen = useStillOpen();

  const editProfile = () => {
    // Narrows `visitor` to a real value for the sheet below, whose name fields need it. The sheet
    // gets the names as they were when the tile was pressed.
    if (!visitor) return;
    // The promise is not awaited because nothing here depends on how the sheet ends; the post
    // inside reports its own outcome. `close` is wrapped so that the sheet can call it without an
    // argument.
    void showAppSheet(
      (close) => (
        <EditProfileSheet
          close={() => close()}
          pageOpen={stillOpen}
          firstName={visitor.firstName}
          lastName={visitor.lastName}
        />
      ),
      { label: 'Edit profile' },
    );
  };
  const changePassword = () => {
    // No visitor check is needed here: this sheet starts with empty fields and takes nothing from
    // the session.
    void showAppSheet((close) => <ChangePasswordSheet close={() => close()} pageOpen={stillOpen} />, {
      label: 'Change password',
    });
  };
  const signOut = async () => {
    await authProvider().logout();
    // The visitor may have left the page while the logout was running. `pop` acts on the navigator
    // and not on this page, so without the check it could take away a screen opened since.
    if (stillOpen()) pop();
  };

  // A visitor whose full name is empty is greeted as "Visitor". The scrolled column adds the
  // bottom inset to its padding, so the sign-out button at its end can be scrolled clear of the
  // screen's lower edge.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        onBack={canPop() ? pop : undefined}
        title={<AppBarTitle title="Account" subtitle="Your profile & settings" />}
      />
      {!isAuthenticated || !visitor ? (
        <View style={styles.signedOut}>
          <AppText variant="bodyLarge">Not signed in</AppText>
        </View>
      ) : (
        <ScrollView>
          <ResponsiveCenter
            padding={{
              paddingLeft: Spacing.s20,
              paddingTop: Spacing.s16,
              paddingRight: Spacing.s20,
              paddingBottom: insets.bottom + Spacing.s32,
            }}
          >
            <Card style={styles.header}>
              <Avatar initial={visitor.initial} radius={Radius.r30} size={24} />
              <View style={styles.headerText}>
                <AppText textRole={AppTheme.display(theme, 22)} numberOfLines={1}>
                  {visitor.fullName || 'Visitor'}
                </AppText>
                <AppText variant="bodySmall" numberOfLines={1}>
                  {visitor.email}
                </AppText>
                <_VerifiedChip verified={visitor.isVerified} />
              </View>
            </Card>
            <SectionHeader title="Your content" style={styles.section} />
            <ActionTile
              icon="view-dashboard-outline"
              title="My memorials & journeys"
              subtitle="View the profiles linked to your account"
              onPress={() => push('MyProfiles')}
            />
            <WebNote>{`To create a new memorial or living journey, visit ${WEB_ADDRESS} on the web.`}</WebNote>
            <SectionHeader title="Account" style={styles.section} />
            <ActionTile
              icon="pencil-outline"
              title="Edit profile"
              subtitle="Name and details"
              onPress={editProfile}
            />
            <ActionTile icon="lock-outline" title="Change password" onPress={changePassword} />
            <WebNote>{`Edit profiles, media, family and your subscription on the web at ${WEB_ADDRESS}.`}</WebNote>
            <OutlinedButton
              label="Sign out"
              icon="logout"
              color={theme.colors.danger}
              minHeight={50}
              onPress={() => void signOut()}
              style={styles.signOut}
            />
          </ResponsiveCenter>
        </ScrollView>
      )}
    </View>
  );
}

export default ProfilePage;

/**
 * `headerText` takes the width left beside the avatar, which gives the one-line name and e-mail a
 * limit to be cut at. Its `flex-start` alignment keeps the chip as wide as its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s18 },
  headerText: { flex: 1, marginLeft: Spacing.s14, gap: Spacing.s4, alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r20,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s4,
    marginTop: Spacing.s2,
  },
  chipText: { marginLeft: Spacing.s5 },
  section: { marginTop: Spacing.s22, marginBottom: Spacing.s10 },
  sheet: {
    paddingLeft: Spacing.s20,
    paddingTop: Spacing.s4,
    paddingRight: Spacing.s20,
    paddingBottom: Spacing.s20,
  },
  sheetFields: { gap: Spacing.s14 },
  signOut: { marginTop: Spacing.s12, borderWidth: 1 },
});
