// Both sample services together, as the start command and the browser tests use them.
// Port 0 asks for a free port; the addresses actually taken are in lab.url, cloud.url
// and cloud.socketUrl.
import { createLabServer } from './lab/index.mjs';
import { createCloudServer } from './cloud/index.mjs';

export async function startSampleServers({ labPort = 8888, cloudPort = 12399, socketPort = 12388, host = '127.0.0.1' } = {}) {
  const lab = await createLabServer({ port: labPort, host });
  let cloud;
  try {
    cloud = await createCloudServer({ port: cloudPort, socketPort, host });
  } catch (err) {
    await lab.close();
    throw err;
  }
  return {
    lab,
    cloud,
    async close() {
      await lab.close();
      await cloud.close();
    },
  };
}
