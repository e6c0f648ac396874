// Which service calls the offline copy may answer: the registry's, never the catalog's or the
// accounts'.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { registryPattern } from './service-worker.mjs';

const SERVICE = 'http://127.0.0.1:8787';

for (const [url, kept] of [
  [`${SERVICE}/nid/63-123456-A-42`, true],
  [`${SERVICE}/deceasedapi/Moyo`, true],
  [`${SERVICE}/burial-locations1/?NationalId=63-1`, true],
  [`${SERVICE}/pics/63-1`, true],
  [`${SERVICE}/media/photos/1.jpg`, true],
  [`${SERVICE}/api/m/journeys?page=1`, false],
  [`${SERVICE}/api/m`, false],
  [`${SERVICE}/api/m/auth/login`, false],
  [`${SERVICE}/auth/me`, false],
  [`${SERVICE}/api/media/1.jpg`, true],
  ['http://127.0.0.1:87870/nid/1', false],
  ['http://elsewhere.example/nid/1', false],
]) {
  it(`${url} ${kept ? 'is' : 'is never'} kept for offline use`, () => {
    assert.equal(registryPattern(SERVICE).test(url), kept);
  });
}
