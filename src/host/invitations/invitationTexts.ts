import { deployment } from '@/core/deployment';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { Invitation } from './invitation';

const SCHEME_PREFIX = 'wivenda://invite/';

/** What the QR code carries: the service's payload, else the app's own link of the token; none without either. */
export function invitationQrPayload(invitation: Invitation): string | null {
  if (invitation.qrPayload !== null) return invitation.qrPayload;
  return invitation.token === null ? null : SCHEME_PREFIX + invitation.token;
}

/** The message that goes out by WhatsApp or the share sheet: the service's text, else one the app writes. */
export function invitationShareText(
  strings: AppLocalizations,
  invitation: Invitation,
  hostName: string,
): string {
  const share = invitation.share;
  const ready = strings.isSwahili ? (share?.textSw ?? share?.text) : share?.text;
  if (ready != null) return ready;
  const link = invitation.link ?? '';
  const code = invitation.code ?? '';
  const host = hostName !== '' ? hostName : strings.pick('The host', 'Mwenyeji');
  return strings.pick(
    `${host} invited you to use their internet on Wivenda — a private, encrypted link. Open: ${link}\n` +
      `Or enter code ${code} in the app.`,
    `${host} amekualika kutumia intaneti yake kupitia Wivenda — kiungo binafsi kilichosimbwa. Fungua: ${link}\n` +
      `Au weka namba ${code} kwenye programu.`,
  );
}

/** WhatsApp's click-to-chat address for a message, to no one in particular. */
export function whatsAppLinkFor(message: string, base: string = deployment.whatsappBase): string {
  let origin: string;
  try {
    origin = new URL(base).origin;
  } catch {
    origin = 'https://wa.me';
  }
  return `${origin}/?text=${encodeURIComponent(message)}`;
}

/**
 * A link from the service is opened only in a form that cannot start anything else on the phone: https, or
 * WhatsApp's own scheme.
 */
export function isOpenableServiceUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return (parsed.protocol === 'https:' && parsed.hostname !== '') || parsed.protocol === 'whatsapp:';
}

/**
 * The WhatsApp link to open: the service's ready one in English, else the app's own around the message (in
 * Swahili always, since the service's link carries the English text).
 */
export function whatsAppLinkOf(strings: AppLocalizations, invitation: Invitation, message: string): string {
  const ready = invitation.share?.whatsappUrl ?? null;
  if (!strings.isSwahili && ready !== null && isOpenableServiceUrl(ready)) return ready;
  return whatsAppLinkFor(message);
}
