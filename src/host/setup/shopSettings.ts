import { settingNumberOrNull, settingText, type AppConfig } from '@/core/api/remoteConfig';
import { deployment } from '@/core/deployment';

export const shopEnabled = (config: AppConfig): boolean => config.settings['shop.enabled'] !== false;
export const shopBoxPriceTzs = (config: AppConfig): number | null =>
  settingNumberOrNull(config, 'shop.box_price_tzs');
export const shopContactWhatsApp = (config: AppConfig): string | null =>
  settingText(config, 'shop.contact_whatsapp');

/** A WhatsApp chat with the shop's number (its digits alone) and the order message, else the web site's box page. */
export function boxOrderUrl(contact: string | null, message: string): string {
  if (contact === null) return `${deployment.webSiteBase.replace(/\/+$/, '')}/#box`;
  const digits = contact.replace(/\D/g, '');
  return `${deployment.whatsappBase.replace(/\/*$/, '/')}${digits}?text=${encodeURIComponent(message)}`;
}
