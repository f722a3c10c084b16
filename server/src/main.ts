// Starts the reference back end and the learning portal with the settings from the environment.

import { buildApp, buildLmsApp } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildApp(settings);
  const lms = await buildLmsApp(settings);
  const api = await app.listen({ port: settings.port, host: settings.host });
  const portal = await lms.listen({ port: settings.lmsPort, host: settings.host });
  console.log(`Sorvane back end:  ${api}  (data in ${settings.dataDir})`);
  console.log(`Learning portal:   ${portal}`);

  const stop = async () => {
    await Promise.allSettled([app.close(), lms.close()]);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
