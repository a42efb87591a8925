/**
 * Runs a sample server (the lab server or the cloud service) in a child
 * process, for screen tests that run in the page-like test environment (where
 * the server's own code cannot load). It is driven over HTTP, through its
 * /__test/ endpoints.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Tests run from the repository's root.
const entryOf = (path: string) => pathToFileURL(join(process.cwd(), path)).href;

export interface LabProcess {
  url: string;
  post(path: string, body?: unknown): Promise<any>;
  get(path: string): Promise<any>;
  close(): Promise<void>;
}

export interface CloudProcess extends LabProcess {
  socketUrl: string;
}

function startProcess(module: string, factory: string, options: Record<string, unknown>): Promise<LabProcess & { socketUrl?: string }> {
  const script = `
    const { ${factory} } = await import(${JSON.stringify(entryOf(module))});
    const server = await ${factory}({ port: 0, ...${JSON.stringify(options)} });
    process.stdout.write(JSON.stringify({ url: server.url, socketUrl: server.socketUrl }) + '\\n');
    process.on('SIGTERM', () => server.close().then(() => process.exit(0)));
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (chunk: Buffer) => {
      const { url, socketUrl } = JSON.parse(chunk.toString().trim());
      const call = async (method: string, path: string, body?: unknown) => {
        const res = await fetch(url + path, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await res.text();
        return text ? JSON.parse(text) : null;
      };
      resolve({
        url,
        socketUrl,
        post: (path, body) => call('POST', path, body),
        get: (path) => call('GET', path),
        close: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export function startLabProcess(options: Record<string, unknown> = {}): Promise<LabProcess> {
  return startProcess('tools/lab-server/lab/index.mjs', 'createLabServer', options);
}

/** The sample cloud service with its chat socket, both on free ports. */
export function startCloudProcess(): Promise<CloudProcess> {
  return startProcess('tools/lab-server/cloud/index.mjs', 'createCloudServer', { socketPort: 0 }) as Promise<CloudProcess>;
}
