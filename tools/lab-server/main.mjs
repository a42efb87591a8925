// Starts the sample lab server and the sample cloud service on the loopback address.
// Usage: node tools/lab-server/main.mjs [--lab-port 8888] [--cloud-port 12399] [--socket-port 12388]
import { startSampleServers } from './servers.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};

const servers = await startSampleServers({
  labPort: arg('--lab-port', 8888),
  cloudPort: arg('--cloud-port', 12399),
  socketPort: arg('--socket-port', 12388),
});
console.log(`sample lab server   ${servers.lab.url}`);
console.log(`sample cloud service ${servers.cloud.url} (socket ${servers.cloud.socketUrl})`);
const stop = async () => { await servers.close(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
