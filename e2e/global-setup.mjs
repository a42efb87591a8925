// Starts the sample servers on free ports, builds the app against them and serves
// the build, once for all journeys; each journey file opens its own browser.
// Nothing here uses the documented ports, so a running `npm start` does not get in the way.
import { buildFor, serveBuild } from './harness.mjs';
import { startSampleServers } from '../tools/lab-server/servers.mjs';

export default async function setup(project) {
  const servers = await startSampleServers({ labPort: 0, cloudPort: 0, socketPort: 0 });
  let build;
  let app;
  try {
    build = buildFor({ labUrl: servers.lab.url, cloudUrl: servers.cloud.url, socketUrl: servers.cloud.socketUrl });
    app = await serveBuild(0, build.dir);
  } catch (err) {
    await servers.close();
    build?.remove();
    throw err;
  }
  project.provide('appUrl', app.url);
  project.provide('labUrl', servers.lab.url);
  project.provide('cloudUrl', servers.cloud.url);
  return async () => {
    await app.close();
    await servers.close();
    build.remove();
  };
}
