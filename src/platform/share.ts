import { Share } from 'react-native';

import { type SharedLink, type ShareOutcome, shareMessage } from './shareTypes';

/** Opens the system share sheet with the text and the link. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  await Share.share({ title: link.title, message: shareMessage(link) }, { dialogTitle: link.title });
  return 'shared';
}
