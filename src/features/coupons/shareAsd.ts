import { isSupportTarget, supportLink } from '@/core/navigation/deepLinkAddress';
import type { Asd } from '@/core/selected_asd/Asd';
import { AppEnv } from '@/env';
import { shareLink } from '@/platform/share';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';

/** The association's shared link, or nothing when it has no postal code to be searched by. */
export function asdShareLink(asd: Asd): string | undefined {
  if (!isSupportTarget(asd.customerId, asd.location.cap)) return undefined;
  return supportLink(AppEnv.get().webBaseUrl, asd.customerId, asd.location.cap);
}

/** Hands the association's link to the share sheet (in a browser without one: the clipboard, said in a notice). */
export async function shareAsd(asd: Asd): Promise<void> {
  const url = asdShareLink(asd);
  if (!url) return;
  const t = S.current;
  let outcome;
  try {
    outcome = await shareLink({ title: t.uploadCouponsPageShareTitle, text: t.uploadCouponsPageShareText(asd.businessName), url });
  } catch {
    outcome = 'unavailable' as const;
  }
  if (outcome === 'copied') showSnackBar(t.uploadCouponsPageShareCopied, 'success');
  else if (outcome === 'unavailable') showSnackBar(t.uploadCouponsPageShareFailed, 'error');
}
