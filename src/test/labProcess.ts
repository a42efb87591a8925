/**
 * Runs a sample lab server in a child process, for screen tests that run in
 * the page-like test environment (where the server's own code cannot load).
 * It is driven over HTTP, through its /__test/ endpoints.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Tests run from the repository's root.
const entry = pathToFileURL(join(process.cwd(), 'tools/lab-server/lab/index.mjs')).href;

export interface LabProcess {
  url: string;
  post(path: string, body?: unknown): Promise<any>;
  get(path: string): Promise<any>;
  close(): Promise<void>;
}

export function startLabProcess(options: Record<string, unknown> = {}): Promise<LabProcess> {
  const script = `
    const { createLabServer } = await import(${JSON.stringify(entry)});
    const lab = await createLabServer({ port: 0, ...${JSON.stringify(options)} });
    process.stdout.write(lab.url + '\\n');
    process.on('SIGTERM', () => lab.close().then(() => process.exit(0)));
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (chunk: Buffer) => {
      const url = chunk.toString().trim();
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
