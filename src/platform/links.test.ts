import { Linking } from 'react-native';

// The lint resolver maps both names to the web file; jest's to one side each.
// eslint-disable-next-line import/no-duplicates
import * as nativeLinks from './links';
// eslint-disable-next-line import/no-duplicates
import * as webLinks from './links.web';

// Links can come from the service, so both sides must refuse the same schemes.
const CASES: [string, string, boolean][] = [
  ['https', 'https://wa.me/263772123456', true],
  ['http', 'http://127.0.0.1:8081/memorial/1', true],
  ['telephone', 'tel:+263772123456', true],
  ['e-mail', 'mailto:support@orvella.co.zw', true],
  ['WhatsApp scheme', 'whatsapp://send?phone=263772123456', true],
  ['text message', 'SMS:+263772123456', true],
  ['script', 'javascript:alert(1)', false],
  ['script in mixed case', 'JaVaScRiPt:alert(1)', false],
  ['script behind a blank', ' javascript:alert(1)', false],
  ['script behind a tab inside the scheme', 'java\tscript:alert(1)', false],
  ['data', 'data:text/html,<b>x</b>', false],
  ['local file', 'file:///data/user/0/app/files/secret.db', false],
  ['Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
  ['content provider', 'content://contacts/people/1', false],
  ['another app’s scheme', 'orvella://memorial/1', false],
  ['no scheme', 'wa.me/263772123456', false],
  ['empty', '', false],
];

describe.each([
  ['native', nativeLinks],
  ['web', webLinks],
])('%s links', (side, links) => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    // The system agrees to everything here, so a refusal on the native side can come only from the
    // scheme check.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    if (side === 'web') {
      // The web side opens http and https with window.open and passes tel, mailto, whatsapp and
      // sms to location.assign; both record into the same list.
      (globalThis as { window: unknown }).window = {
        open: (url: string) => void opened.push(url),
        location: { assign: (url: string) => void opened.push(url) },
      };
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(CASES)('%s', async (_name, url, allowed) => {
    expect(await links.canOpenUrl(url)).toBe(allowed);
    expect(await links.openUrl(url)).toBe(allowed);
    // An allowed link must arrive exactly once and unaltered: "SMS:+263772123456" keeps its
    // capitals although its scheme is compared in lower case. A refused one must leave the list
    // empty.
    expect(opened).toEqual(allowed ? [url] : []);
  });
});
