/*
 * Covers building telephone and WhatsApp links, deciding which WhatsApp links may be opened, and
 * launching them. The builders are pure, so their rows compare text in and text out.
 * partnerWhatsAppLink ties them together: it keeps the partner's link if isWhatsAppLink accepts
 * it, and otherwise builds a chat from the phone's digits and the enquiry. Only launchLink touches
 * the platform, which is mocked here.
 */
import { canOpenUrl, openUrl } from '../../platform/links';
import {
  enquiryMessage,
  isWhatsAppLink,
  launchLink,
  partnerWhatsAppLink,
  phoneDigits,
  telLink,
  whatsAppChatLink,
} from './contactLinks';

jest.mock('../../platform/links', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

describe('telLink', () => {
  // Letters standing before a digit become one pause: in "0719 998 877 ext. 4" the part " ext. "
  // turns into a comma, and removing the spaces gives 0719998877,4. The plus is kept only at the
  // start of the trimmed text. A # is written as %23, as a bare one would begin a URL fragment.
  it.each([
    ['spaces, brackets and a dash', '+263 (77) 212-3456', 'tel:+263772123456'],
    ['a national number with spaces', '0719 998 877', 'tel:0719998877'],
    ['dots and a non-breaking space', '077\u00a0212.3456', 'tel:0772123456'],
    ['a leading space before the plus', ' +263 77 212 3456', 'tel:+263772123456'],
    ['a plus inside is no country prefix', '263+77', 'tel:26377'],
    ['an extension after a pause, and the keypad’s keys', '+263 242 701234, *2#', 'tel:+263242701234,*2%23'],
    ['an extension written out', '0719 998 877 ext. 4', 'tel:0719998877,4'],
    ['an extension as x', '+263 242 701234 x12', 'tel:+263242701234,12'],
    ['no digit', '+ ( ) -', undefined],
    ['empty', '', undefined],
  ])('%s: %j dials %j', (_rule, phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('whatsAppChatLink', () => {
  it('encodes the message as one URI component: spaces as %20, a slash as %2F, UTF-8 bytes', () => {
    // The curly apostrophe takes three UTF-8 bytes, hence %E2%80%99. An unencoded & would end the
    // text parameter and cut the message short.
    expect(whatsAppChatLink('263772123456', 'Hi, I’m a tombstone/monument vendor & more')).toBe(
      'https://wa.me/263772123456?text=Hi%2C%20I%E2%80%99m%20a%20tombstone%2Fmonument%20vendor%20%26%20more',
    );
  });

  it("keeps letters, digits and - _ . ! ~ * ' ( )", () => {
    expect(whatsAppChatLink('1', "a-b_c.d!e~f*g'h(i)9")).toBe("https://wa.me/1?text=a-b_c.d!e~f*g'h(i)9");
  });
});

describe('isWhatsAppLink', () => {
  it.each([
    ['the click-to-chat host', 'https://wa.me/263772123456?text=Hello%20there', true],
    ['the host in capitals', 'https://WA.ME/263772123456', true],
    ['the host alone', 'https://wa.me', true],
    ['WhatsApp’s send address', 'https://api.whatsapp.com/send?phone=263772123456&text=Hi', true],
    ['WhatsApp’s web app', 'https://web.whatsapp.com/send?phone=263772123456', true],
    ['a host that ends like WhatsApp’s', 'https://notwhatsapp.com/send', false],
    ['WhatsApp’s host under another', 'https://api.whatsapp.com.example.com/send', false],
    ['the WhatsApp scheme', 'whatsapp://send?phone=263772123456', true],
    ['plain http', 'http://wa.me/263772123456', false],
    ['another host that begins like it', 'https://wa.me.example.com/1', false],
    ['a user part before the host', 'https://wa.me@example.com/1', false],
    ['another port', 'https://wa.me:8443/1', false],
    ['script', 'javascript:alert(1)', false],
    ['data', 'data:text/html,<b>hi</b>', false],
    ['an Android intent', 'intent://send#Intent;scheme=whatsapp;end', false],
    ['a telephone link', 'tel:+263772123456', false],
    ['a space inside', 'https://wa.me/263 772', false],
    ['a backslash', 'https:\\\\wa.me/1', false],
    ['not a link at all', 'call us', false],
    ['empty', '', false],
    ['the scheme with nothing after it', 'whatsapp:', false],
  ])('%s', (_rule, link, allowed) => {
    expect(isWhatsAppLink(link)).toBe(allowed);
  });
});

describe('partnerWhatsAppLink', () => {
  it("opens the partner's own link unchanged", () => {
    const link = 'https://wa.me/263771000000?text=From%20the%20partner';
    expect(partnerWhatsAppLink({ name: 'Stone Works', phone: '', whatsappLink: link })).toBe(link);
  });

  it.each(['javascript:alert(1)', 'http://wa.me/263771000000'])(
    'falls back to a chat with the phone when the partner link %s fails the check',
    (whatsappLink) => {
      // The digits of "+263 77" are 26377. The expected text comes from enquiryMessage itself, so
      // rewording the enquiry does not break this case.
      expect(partnerWhatsAppLink({ name: 'X', phone: '+263 77', whatsappLink })).toBe(
        `https://wa.me/26377?text=${encodeURIComponent(enquiryMessage('X'))}`,
      );
    },
  );

  it('opens nothing when the partner link fails the check and there is no phone', () => {
    expect(
      partnerWhatsAppLink({ name: 'X', phone: '', whatsappLink: 'javascript:alert(1)' }),
    ).toBeUndefined();
  });

  it('without a link, chats with the digits of the phone and sends the enquiry', () => {
    const link = partnerWhatsAppLink({ name: 'Stone Works', phone: '+263 (77) 212-3456', whatsappLink: '' });
    expect(link).toBe(`https://wa.me/263772123456?text=${encodeURIComponent(enquiryMessage('Stone Works'))}`);
    // Spells out the beginning of the encoded enquiry, which the comparison above cannot check
    // because it uses the same function on both sides.
    expect(link).toContain('?text=Hello%20Stone%20Works%2C%20I%20found%20your%20tombstone%20designs');
  });

  it('gives nothing with neither a link nor a phone', () => {
    expect(partnerWhatsAppLink({ name: 'X', phone: '', whatsappLink: '' })).toBeUndefined();
  });

  it('reads only 0–9 as digits', () => {
    // The Arabic-Indic digit is dropped, as are the letters; unlike in telLink, "ext." leaves no
    // pause behind.
    expect(phoneDigits('+263 (77) ٣ 212-3456 ext.')).toBe('263772123456');
  });
});

describe('launchLink', () => {
  const canOpen = jest.mocked(canOpenUrl);
  const open = jest.mocked(openUrl);
  beforeEach(() => {
    // Clears recorded calls as well as the prepared answers, so the call counts below start from
    // zero in each test.
    canOpen.mockReset();
    open.mockReset();
  });

  it('opens a link the device can open', async () => {
    canOpen.mockResolvedValue(true);
    await launchLink('tel:+263');
    expect(open).toHaveBeenCalledWith('tel:+263');
  });

  it('does nothing when no application takes the link, or there is none', async () => {
    canOpen.mockResolvedValue(false);
    await launchLink('tel:+263');
    await launchLink(undefined);
    expect(open).not.toHaveBeenCalled();
    // The one call is for the tel: link; an undefined link returns before the device is asked.
    expect(canOpen).toHaveBeenCalledTimes(1);
  });
});
