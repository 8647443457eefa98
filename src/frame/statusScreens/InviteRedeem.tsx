/*
 * Redeems an invite code on a route of its own, for guests and signed-in accounts alike. On
 * success it shows a toast and leaves the route.
 */
import { useRouter } from 'expo-router';

import { accountApi } from '../../client';
import { useT } from '../../i18n';
import { Body, Screen, useToast } from '../../ui';
import { InviteCodeForm } from '../InviteCodeForm';
import { useSession } from '../SessionProvider';

export function InviteRedeem() {
  const t = useT();
  const toast = useToast();
  const router = useRouter();
  const { api, user, config, enterWithCode, setUser } = useSession();

  // Failures go back to the form, which shows them under the input.
  const submit = async (code: string) => {
    // A guest or absent user enters through the session, while a real account keeps its sign-in
    // and only has its user replaced by the reply.
    if (!user || user.is_guest) await enterWithCode(code);
    else setUser(await accountApi(api).redeemInvite(code));
    // A rejected call leaves submit before this point.
    toast(t('gate.redeemed'));
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <Screen testID="invite-redeem">
      <Body muted>{t('gate.redeemText')}</Body>
      <InviteCodeForm
        submit={submit}
        waitlistUrl={config?.waitlist_url ?? null}
        testID="invite-redeem"
      />
    </Screen>
  );
}

export default InviteRedeem;
