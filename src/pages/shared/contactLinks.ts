import { WHATSAPP_CHAT_BASE, WHATSAPP_HOSTS } from '../../config';
import { canOpenUrl, openUrl } from '../../platform/links';

/**
 * Links to the telephone and WhatsApp, built from their parts. A link that comes from the
 * service is only ever opened when it leads to WhatsApp: it is outside input, and anything
 * else (javascript:, data:, intent:, another host) must not reach the launcher.
 */

/**
 * A call to the number `phone` dials, written as a link every phone accepts: its leading "+",
 * its digits, the keypad's * and # (encoded) and the pause "," (also for a written-out
 * extension). Spaces, brackets, dashes and dots
 * only group the digits, and iOS before 17 reads no tel: link with a space in it (nothing opens).
 * Undefined when no digit is left.
 */
export function telLink(phone: string): string | undefined {
  const text = phone.trim();
  // An extension written out ("ext. 4", "x4") is dialled after a pause.
  const dialled = text
    .replace(/\s*[a-z]+\.?\s*(?=[0-9])/gi, ',')
    .replace(/[^0-9*#,]/g, '')
    .replace(/#/g, '%23');
  if (!/[0-9]/.test(dialled)) return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${dialled}`;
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
