/*
 * Runs the web saveImage against a real loopback server, with the browser's side replaced by small
 * stubs. Each test sets the server's handler, calls saveImage and then checks the returned name or
 * the error, along with the clicks recorded by the fake link. Server, spies and document are set
 * up anew before each test and taken down after it.
 */
import {
  answer,
  refusedAddress,
  startLoopbackServer,
  withNodeFetch,
  type Handler,
  type LoopbackServer,
} from '../testing/loopbackServer';
import { saveImage } from './download.web';

withNodeFetch();

/**
 * Kept before the spy is installed; calling the global from inside the mock would call the mock
 * again without end.
 */
const realSetTimeout = globalThis.setTimeout;
let server: LoopbackServer;
const clicked: { href: string; download: string }[] = [];

beforeEach(async () => {
  server = await startLoopbackServer();
  clicked.length = 0;
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/picture');
  jest.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // The object address is released a minute later; that timer must not hold the run open.
  jest.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms: number) => {
    const timer = realSetTimeout(run, ms);
    // The 60,000 ms release timer is cancelled at once, whereas a shorter one, such as 300 ms,
    // really fires.
    if (ms >= 60_000) clearTimeout(timer);
    return timer;
  }) as typeof setTimeout);
  // Just enough of a document for the hidden download link.
  (globalThis as { document?: unknown }).document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = { href: '', download: '', rel: '', style: {}, remove: () => undefined };
      return {
        ...link,
        // Reads `this` at click time, so it records the href and download assigned after creation.
        click() {
          clicked.push({ href: this.href, download: this.download });
        },
      };
    },
  };
});
afterEach(async () => {
  await server.stop();
  jest.restoreAllMocks();
  // Assigned directly rather than spied on, so restoreAllMocks does not remove it.
  delete (globalThis as { document?: unknown }).document;
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('saveImage on the web', () => {
  it('hands the picture to the browser under the viewer’s file name', async () => {
    server.handler = answer(200, PNG, { 'Content-Type': 'image/png' });
    const name = await saveImage(`${server.base}/media/p.png`, 'Rufaro Mutasa', { timeoutMs: 2000 });
    expect(name).toMatch(/^Rufaro Mutasa_\d+\.jpg$/);
    expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1/picture', download: name }]);
  });

  it.each<[string, Handler, string]>([
    ['a server that never answers', () => undefined, 'The picture took too long to download'],
    [
      'a picture that never finishes arriving',
      (_req, res) => {
        // Promises 100,000 bytes but sends four and never ends, so the time limit must cover the
        // body as well as the headers.
        res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '100000' });
        res.write(PNG);
      },
      'The picture took too long to download',
    ],
    ['an error status', answer(404, 'gone'), 'HTTP 404'],
  ])('fails with a sentence for %s', async (_case, handler, message) => {
    server.handler = handler;
    await expect(saveImage(`${server.base}/media/p.jpg`, 'x', { timeoutMs: 300 })).rejects.toThrow(message);
    expect(clicked).toEqual([]);
  });

  it('fails with a sentence when nothing listens', async () => {
    await expect(saveImage(`${await refusedAddress()}/p.jpg`, 'x', { timeoutMs: 2000 })).rejects.toThrow(
      'Could not reach the server',
    );
  });
});
