// @vitest-environment node
// The document upload over real HTTP, as the sample lab server receives it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createLabServer } from '../../../../tools/lab-server/lab/index.mjs';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { testPlatform } from '@/test/platform';
import { DOWNLOAD_FOLDER, uploadFile } from './files';

let lab: any;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running
  // server.
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab?.close());

describe('document upload', () => {
  it('reaches the lab server as one part "file0" and no other field', async () => {
    // The browser HTTP client takes the fake's place, so the upload really crosses the network.
    installPlatform({ http: browserHttp() });
    testPlatform().storage.set('localURL', lab.url);
    await uploadFile({ name: 'c.pdf', fullPath: `${DOWNLOAD_FOLDER}/c.pdf`, isFile: true, file: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) });
    // uploadFile only logs a failure and never rejects, so the server's own log is the proof of
    // arrival. The size of 8 is the byte length of "%PDF-1.4".
    const logged = lab.control.log().filter((l: any) => l.path === '/MobileMemoAction.do');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ method: 'POST', query: { act: 'postAdd' }, body: { fields: {}, files: [{ field: 'file0', mimetype: 'application/pdf', size: 8 }] } });
  });
});
