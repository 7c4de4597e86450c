import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { Invitation } from './invitation';
import { invitationShareText, whatsAppLinkOf } from './invitationTexts';
import { systemSharePlatform, type SharePlatform } from './sharePlatform';

/** "Send on WhatsApp": WhatsApp with the message, or the share sheet when WhatsApp cannot be opened. */
export async function shareInvitationOnWhatsApp(
  strings: AppLocalizations,
  invitation: Invitation,
  hostName: string,
  platform: SharePlatform = systemSharePlatform,
): Promise<void> {
  const message = invitationShareText(strings, invitation, hostName);
  let opened: boolean;
  try {
    opened = await platform.openExternal(whatsAppLinkOf(strings, invitation, message));
  } catch {
    opened = false;
  }
  if (!opened) await platform.shareText(message);
}

/** "SMS & more": the share sheet with the message. */
export function shareInvitationText(
  strings: AppLocalizations,
  invitation: Invitation,
  hostName: string,
  platform: SharePlatform = systemSharePlatform,
): Promise<void> {
  return platform.shareText(invitationShareText(strings, invitation, hostName));
}
