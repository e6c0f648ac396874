// Who a request comes from: the socket, or behind a trusted reverse proxy the address it
// forwarded for; and limits on one account that someone else's attempts cannot turn against
// its owner.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addressGroup, resolveClient, trustedProxies } from '../src/clientAddress.js';
import { LIMITS } from '../src/throttle.js';
import { DEMO, startHarness, useHarness, type Harness } from './helpers.js';

const { primary, secondary } = DEMO.accounts;

describe('the client address', () => {
  const proxies = trustedProxies(['10.0.0.0/8', '::1', 'fd00::/8']);
  // [what, socket address, X-Forwarded-For, client]
  const cases: [string, string, string | string[] | undefined, string][] = [
    ['an untrusted peer: its header is ignored', '198.51.100.7', '203.0.113.9', '198.51.100.7'],
    ['a trusted proxy without the header', '10.1.2.3', undefined, '10.1.2.3'],
    ['a trusted proxy names the client', '10.1.2.3', '203.0.113.9', '203.0.113.9'],
    ['what the client wrote stands left and is not read', '10.1.2.3', '1.1.1.1, 203.0.113.9', '203.0.113.9'],
    ['two trusted proxies in a row', '10.1.2.3', '203.0.113.9, 10.9.9.9', '203.0.113.9'],
    ['headers sent twice are one list', '10.1.2.3', ['1.1.1.1', '203.0.113.9, 10.0.0.5'], '203.0.113.9'],
    ['a hop with a port', '::1', '[2001:db8::5]:4433', '2001:db8::5'],
    ['an IPv4 hop with a port', '::1', '203.0.113.9:51000', '203.0.113.9'],
    ['a mapped IPv4 socket', '::ffff:10.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['a hop that is no address stops at the proxy', '10.1.2.3', '203.0.113.9, unknown', '10.1.2.3'],
    ['only trusted hops: the leftmost', '10.1.2.3', '10.0.0.7', '10.0.0.7'],
    ['an empty header', '10.1.2.3', '', '10.1.2.3'],
  ];
  for (const [why, socket, forwarded, client] of cases) {
    test(why, () => assert.equal(resolveClient(socket, forwarded, proxies), client));
  }

  test('without trusted proxies every header is ignored', () => {
    assert.equal(resolveClient('127.0.0.1', '203.0.113.9', trustedProxies([])), '127.0.0.1');
  });

  // [address, the key it is counted under]
  const groups: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0DB8:00aa:00bb::9', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::203.0.113.9', '64:ff9b:0:0::/64'],
  ];
  // IPv4 is counted by the whole address, IPv6 by its first four groups, in lower case and without
  // leading zeros. `::` is expanded before the cut, so `2001:db8::1` becomes `2001:db8:0:0::/64`,
  // and every spelling of a network shares one key.
  for (const [address, key] of groups) {
    test(`${address} is counted as ${key}`, () => assert.equal(addressGroup(address), key));
  }

  test('a proxy list that names something else is refused', () => {
    // Each entry is passed alone, so one that is wrongly accepted cannot hide behind another that
    // throws. 33 and 129 are one more than the bits of an IPv4 and an IPv6 address.
    for (const bad of ['localhost', '10.0.0.0/33', '::1/129', '10.0.0.1/8/2', '10.0.0.0/x', '300.1.1.1'])
      assert.throws(() => trustedProxies([bad]), /Not an address/, bad);
  });
});

/** A sign-in as seen through the proxy on loopback, forwarded for `client`. */
function signIn(h: Harness, client: string, email: string, password: string) {
  // The header counts only if the harness trusts loopback, where the test's own connection comes
  // from. Otherwise `client` has no effect, which the last test of this file relies on.
  return h.call('/api/m/auth/login/', {
    body: { email, password },
    headers: { 'x-forwarded-for': client },
  });
}

describe('behind a trusted proxy', () => {
  const h = useHarness({ trustProxy: ['127.0.0.1', '::1'] });

  test('the per-address sign-in limit counts each forwarded client apart', async () => {
    await h.reset();
    // Each attempt names a different account, so no limit on a single account can come into play
    // and the 429 below must be due to the address.
    for (let i = 0; i < LIMITS.signInPerAddress.max; i++)
      assert.equal((await signIn(h, '203.0.113.5', `nobody${i}@example.com`, 'Wrong2025')).status, 400);
    // The password is right here, so a refusal can only come from the limit.
    assert.equal((await signIn(h, '203.0.113.5', primary.email, primary.password)).status, 429);
    assert.equal((await signIn(h, '203.0.113.6', primary.email, primary.password)).status, 200);
  });

  test('IPv6 clients of one /64 are one client; the next /64 is another', async () => {
    await h.reset();
    // The suffix is written in hexadecimal, so i = 9 gives `::a`. All these addresses differ only
    // in their lower 64 bits and share the key `2001:db8:1:2::/64`.
    for (let i = 0; i < LIMITS.signInPerAddress.max; i++)
      await signIn(h, `2001:db8:1:2::${(i + 1).toString(16)}`, `nobody${i}@example.com`, 'Wrong2025');
    assert.equal((await signIn(h, '2001:db8:1:2:ffff::9', primary.email, primary.password)).status, 429);
    assert.equal((await signIn(h, '2001:db8:1:3::1', primary.email, primary.password)).status, 200);
  });

  test("the owner's right password is taken after ten wrong ones from another address", async () => {
    await h.reset();
    // One address spends its attempts on one account. The block then applies to that pair: the
    // same password is refused from here and taken from 203.0.113.20.
    for (let i = 0; i < LIMITS.signInPerAccount.max; i++)
      assert.equal((await signIn(h, '198.51.100.66', primary.email, 'Wrong2025')).status, 400);
    assert.equal((await signIn(h, '198.51.100.66', primary.email, primary.password)).status, 429);
    assert.equal((await signIn(h, '203.0.113.20', primary.email, primary.password)).status, 200);
  });

  test('the account ceiling holds across addresses, and spares the addresses its owner used', async () => {
    await h.reset();
    assert.equal((await signIn(h, '203.0.113.20', primary.email, primary.password)).status, 200);
    const perAddress = LIMITS.signInPerAccount.max;
    for (let i = 0; i < LIMITS.signInAccountCeiling.max; i++)
      await signIn(h, `198.51.${Math.floor(i / perAddress)}.1`, primary.email, 'Wrong2025');
    const fresh = await signIn(h, '192.0.2.77', primary.email, primary.password);
    assert.equal(fresh.status, 429, 'a new address waits once the account has met its ceiling');
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    assert.ok(Number(fresh.headers.get('retry-after')) > 0);
    assert.equal((await signIn(h, '203.0.113.20', primary.email, primary.password)).status, 200);
    assert.equal((await signIn(h, '192.0.2.78', secondary.email, secondary.password)).status, 200);
  });

  test("someone else's reset requests do not stop the owner's, under a ceiling per recipient", async () => {
    await h.reset();
    const ask = (client: string) =>
      h.call('/api/m/auth/password-reset/', {
        body: { email: primary.email },
        headers: { 'x-forwarded-for': client },
      });
    // Signing in first makes this address one the owner has used, which the final request below
    // needs to get past the ceiling.
    assert.equal((await signIn(h, '203.0.113.20', primary.email, primary.password)).status, 200);
    for (let i = 0; i < LIMITS.mailPerRecipient.max; i++)
      assert.equal((await ask('198.51.100.66')).status, 200);
    assert.equal((await ask('198.51.100.66')).status, 429);
    assert.equal((await ask('192.0.2.1')).status, 200, 'another address is not held up');
    // More addresses, until the recipient's ceiling refuses them.
    let n = 1;
    // Each accepted request moves on to an unused address, so only the recipient's ceiling can end
    // the loop early. The bound of 50 stops it if no refusal comes, and keeps n from reaching 66,
    // the address already used up above.
    while ((await ask(`198.51.100.${n}`)).status === 200 && n < 50) n++;
    // The outbox is read before the owner's request below, which is accepted beyond the ceiling
    // and would spoil the count.
    assert.equal((await h.call('/__test__/outbox')).json.length, LIMITS.mailRecipientCeiling.max);
    assert.equal((await ask('192.0.2.2')).status, 429, 'a fresh address meets the ceiling');
    assert.equal((await ask('203.0.113.20')).status, 200, 'the owner’s own address is spared it');
  });

  test('a forwarded client is not loopback: the control endpoints stay closed to it', async () => {
    // Both calls use the same loopback connection and differ only in the header, so access must be
    // decided by the resolved client and not by the socket.
    const r = await h.call('/__test__/throttles', { headers: { 'x-forwarded-for': '203.0.113.5' } });
    assert.equal(r.status, 404);
    assert.equal((await h.call('/__test__/throttles')).status, 200);
  });
});

describe('without a trusted proxy', () => {
  test('forwarding headers are ignored: every guess counts against the socket', async () => {
    const h = await startHarness({ trustProxy: ['10.0.0.1'] });
    try {
      // Every guess claims a new address and a new account. If the header were read, each would
      // count once under its own key and the sign-in below would succeed.
      for (let i = 0; i < LIMITS.signInPerAddress.max; i++)
        await signIn(h, `203.0.113.${i}`, `nobody${i}@example.com`, 'Wrong2025');
      assert.equal((await signIn(h, '203.0.113.250', primary.email, primary.password)).status, 429);
    } finally {
      await h.close();
    }
  });
});
