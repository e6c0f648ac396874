import { WHATSAPP_CHAT_BASE, WHATSAPP_HOSTS } from '../../config';
import { canOpenUrl, openUrl } from '../../platform/links';

/**
 * Links to the telephone and WhatsApp, built from their parts. A link that comes from the
 * service is only ever opened when it leads to WhatsApp: it is outside input, and anything
 * else (javascript:, data:, intent:, another host) must not reach the launcher.
 */

/** A call to `phone` exactly as the partner wrote it: signs, spaces and brackets included. */
export function telLink(phone: string): string {
  return `tel:${phone}`;
}

/** The digits 0–9 of a phone number, nothing else. */
export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/**
 * A click-to-chat address: the base, the number's digits, and the message encoded as one URI
 * component (letters, digits and - _ . ! ~ * ' ( ) kept, the rest as UTF-8 %XX).
 */
export function whatsAppChatLink(digits: string, message: string): string {
  return `${WHATSAPP_CHAT_BASE}${digits}?text=${encodeURIComponent(message)}`;
}

/**
 * Whether a WhatsApp link from the service may be opened: the WhatsApp scheme, or https to one
 * of WhatsApp's own hosts (no user part, no other port). Spaces, control characters and backslashes
 * are refused outright, since launchers read them differently.
 */
export function isWhatsAppLink(link: string): boolean {
  if (link === '' || /[\s\\\u0000-\u001f\u007f]/.test(link)) return false;
  if (/^whatsapp:/i.test(link)) return link.length > 'whatsapp:'.length;
  const authority = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(link)?.[1];
  return authority !== undefined && WHATSAPP_HOSTS.includes(authority.toLowerCase());
}

/** What a partner's store says when it opens WhatsApp without a link of the partner's own. */
export function enquiryMessage(partnerName: string): string {
  return (
    `Hello ${partnerName}, I found your tombstone designs on the Orvella app and would like to ` +
    'enquire. Could you share availability, pricing and next steps? Thank you.'
  );
}

/**
 * The WhatsApp link of a partner: its own link, as received, when it is a WhatsApp link; else
 * (none, or one that leads elsewhere) a chat with its phone's digits and the enquiry.
 */
export function partnerWhatsAppLink(partner: {
  name: string;
  phone: string;
  whatsappLink: string;
}): string | undefined {
  if (isWhatsAppLink(partner.whatsappLink)) return partner.whatsappLink;
  if (partner.phone !== '') return whatsAppChatLink(phoneDigits(partner.phone), enquiryMessage(partner.name));
  return undefined;
}

/** Opens a link when the device can; nothing is said either way. */
export async function launchLink(link: string | undefined): Promise<void> {
  if (link === undefined) return;
  if (await canOpenUrl(link)) await openUrl(link);
}
