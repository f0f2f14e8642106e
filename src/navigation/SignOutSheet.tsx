import { ConfirmSheet } from '../Components/ConfirmSheet';

/**
 * Exported apart from the component, so other modules can refer to the exact wording.
 */
export const SIGN_OUT_QUESTION = 'آیا مطمئن هستید که میخواهید از اپلیکیشن مروستا خارج شوید؟';

/** Asks before signing out. The back button and a tap outside the sheet hide it. */
export default function SignOutSheet({
  visible,
  onHide,
  onSignOut,
}: {
  visible: boolean;
  onHide: () => void;
  onSignOut: () => void;
}) {
  return (
    <ConfirmSheet
      visible={visible}
      question={SIGN_OUT_QUESTION}
      onHide={onHide}
      onYes={onSignOut}
      testID="sign-out"
    />
  );
}
