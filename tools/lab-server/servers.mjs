// Both sample services together, as the start command and the browser tests use them.
import { createLabServer } from './lab/index.mjs';

export async function startSampleServers({ labPort = 8888, cloudPort = 12399, socketPort = 12388, host = '127.0.0.1' } = {}) {
  const lab = await createLabServer({ port: labPort, host });
  let cloud = null;
  try {
    const { createCloudServer } = await import('./cloud/index.mjs');
    cloud = await createCloudServer({ port: cloudPort, socketPort, host });
  } catch (err) {
    if (err?.code !== 'ERR_MODULE_NOT_FOUND') throw err;
  }
  return {
    lab,
    cloud,
    async close() {
      await lab.close();
      if (cloud) await cloud.close();
    },
  };
}
