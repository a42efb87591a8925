// Starts the app with the sample servers: builds the app (when sources changed),
// serves it on http://127.0.0.1:5173/ and starts the sample lab server (8888)
// and the sample cloud service (12399, socket 12388).
import { ensureBuild, serveBuild } from '../e2e/harness.mjs';
import { startSampleServers } from './lab-server/servers.mjs';

const port = Number(process.env.PORT ?? 5173);
ensureBuild();
const servers = await startSampleServers();
const app = await serveBuild(port);
console.log(`app                  ${app.url}`);
console.log(`sample lab server    ${servers.lab.url}`);
console.log(`sample cloud service ${servers.cloud.url}`);
console.log('Open the app address in a browser (a phone-sized window suits it best). Ctrl+C stops everything.');
const stop = async () => {
  await app.close();
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
