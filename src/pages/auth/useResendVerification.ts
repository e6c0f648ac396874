import { usePost } from '../../lib/query';
import { authProvider } from '../../services/authProvider';
import { ApiMessages } from '../../services/catalogTransport';
import { showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';

/** "Resend email": sends the verification link to `email` again and says how it went. */
export function useResendVerification(email: string) {
  return usePost(() => authProvider().resendVerification(email), {
    onSuccess: (message) =>
      message === undefined ? showSuccessSnack('Verification email resent.') : showErrorSnack(message),
    onError: () => showErrorSnack(ApiMessages.unknown),
  });
}
