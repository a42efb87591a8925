// Builds (when sources changed), serves the build and starts the sample servers
// once for all journeys; each journey file opens its own browser.
import { ensureBuild, serveBuild } from './harness.mjs';
import { startSampleServers } from '../tools/lab-server/servers.mjs';

export default async function setup(project) {
  ensureBuild();
  const app = await serveBuild();
  const servers = await startSampleServers({ labPort: 8888, cloudPort: 12399, socketPort: 12388 });
  project.provide('appUrl', app.url);
  project.provide('labUrl', servers.lab.url);
  project.provide('cloudUrl', servers.cloud?.url ?? '');
  return async () => {
    await servers.close();
    await app.close();
  };
}
