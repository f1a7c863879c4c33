import type { ResendCountdown } from '@/account/countdown';
import { notices } from '@/account/notices';
import { debugError } from '@/service/debugLog';
import type { UserService } from '@/service/UserService';

export const MSG_CODE_SENT = '验证码已发送到您的手机，请查收';

/**
 * Asks the service to text a code to the phone. Sent: the "sent" toast and a fresh 60 s countdown. Not sent (a
 * refusal the response hook has shown, or no answer): another code may be asked for at once. Resolves with
 * whether it was sent.
 */
export async function sendSmsCode(
  service: Pick<UserService, 'getSmsCode'>,
  phone: string,
  countdown: ResendCountdown | null,
): Promise<boolean> {
  let sent = null;
  try {
    sent = await service.getSmsCode(phone);
  } catch (e) {
    debugError('getSmsCode ', e);
  }
  if (!sent) {
    countdown?.allowNow();
    return false;
  }
  notices.successToast(MSG_CODE_SENT);
  countdown?.restart(60);
  return true;
}
