import { RectOutlineButton } from '@/ui/components/Buttons';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { IconNotification, ModalNotification } from '@/ui/modal_notification/ModalNotification';
import { ModalNotificationCenter } from '@/ui/modal_notification/ModalNotificationCenter';

const SHEET_DURATION_MS = 6000;

/** What the waiting-approval sheet works on: the login screen's holder, or the signup screen's. */
export interface ConfirmationResender {
  /** True when the backend said a re-send was already asked for. */
  alreadySent: boolean;
  /** Sends the confirmation again; true when it was sent. */
  resend(): Promise<boolean>;
}

/** The unconfirmed account's sheet; "Invia" sends the confirmation e-mail again. */
export function showWaitingApprovalNotification(resender: ConfirmationResender, isShown: () => boolean): Promise<void> {
  const t = S.current;
  const onSend = async () => {
    if (resender.alreadySent) {
      ModalNotificationCenter.popModalNotification();
      void showAlreadySentEmailModal();
      return;
    }
    ModalNotificationCenter.popModalNotification();
    const sent = await resender.resend();
    if (!isShown()) return;
    // Only a re-send that went through is reported as sent.
    if (sent) showSnackBar(t.loginEmailSentSuccess, 'success');
    else showSnackBar(t.signupFormGenericErrorContent, 'error');
  };
  return ModalNotificationCenter.showNotification(
    new ModalNotification({
      title: t.loginWaitingApprovalTitle,
      message: t.loginWaitingApprovalMessage,
      icon: IconNotification.none,
      persistent: false,
      duration: SHEET_DURATION_MS,
      buttons: [
        <RectOutlineButton key="send" onPress={() => void onSend()} testID="waiting-approval-send">
          {t.loginWaitingApprovalButton}
        </RectOutlineButton>,
      ],
    }),
  );
}

/** A re-send was already asked for within the hour. */
export function showAlreadySentEmailModal(): Promise<void> {
  const t = S.current;
  return ModalNotificationCenter.showNotification(
    new ModalNotification({
      title: t.loginAlreadySentEmailTitle,
      message: t.loginAlreadySentEmailMessage,
      icon: IconNotification.none,
      persistent: false,
      duration: SHEET_DURATION_MS,
      buttons: [
        <RectOutlineButton key="close" onPress={() => ModalNotificationCenter.popModalNotification()} testID="already-sent-close">
          {t.loginAlreadySentEmailButton}
        </RectOutlineButton>,
      ],
    }),
  );
}
