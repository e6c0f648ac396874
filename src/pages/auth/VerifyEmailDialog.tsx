/*
 * Tells a newly registered visitor to verify the e-mail address, with one button that asks for the
 * link again and one that leaves. showVerifyEmailDialog hands the dialog its close callback and
 * awaits the overlay, so a caller can place its next step after the await. Resending leaves the
 * dialog open, because only the second button calls close.
 */
import { useAppTheme } from '../../theme/useAppTheme';
import { FilledButton, TextButton } from '../../widgets/common/Buttons';
import { DialogFrame, DialogText } from '../../widgets/common/DialogFrame';
import { showAppDialog } from '../../widgets/common/overlays';
import { useResendVerification } from './useResendVerification';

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

/** Shows the verification dialog for `email`; resolves once the visitor closes it. */
export async function showVerifyEmailDialog(email: string): Promise<void> {
  // The true given to close is dropped here, so a caller learns that the dialog has ended and
  // nothing more.
  await showAppDialog((close) => <VerifyDialog email={email} close={() => close(true)} />, {
    dismissible: false,
    label: 'Check your email',
  });
}
