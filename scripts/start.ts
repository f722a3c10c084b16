// Runs the reference back end and the app's web build together; Ctrl-C stops both.
// The web build is exported and served cross-origin isolated, which the offline store's web engine needs.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { exportWeb } from './export_web';
import { serveStatic } from './static_server';
import { startOfflineEngineWithPage } from './early_store_worker';

const root = resolve(__dirname, '..');
const backendPort = process.env.PORT || '8090';
const lmsPort = process.env.LMS_PORT || '8091';
const webPort = Number(process.env.WEB_PORT || '8081');
const env = {
  ...process.env,
  PORT: backendPort,
  LMS_PORT: lmsPort,
  EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || `http://127.0.0.1:${backendPort}`,
  EXPO_PUBLIC_LMS_URL: process.env.EXPO_PUBLIC_LMS_URL || `http://127.0.0.1:${lmsPort}/`,
};

const server = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'server/src/main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));

console.log('Building the web app...');
try {
  // Built with the very addresses printed below, whatever an earlier build used.
  exportWeb(resolve(root, 'dist-web'), env);
} catch (error) {
  server.kill('SIGTERM');
  throw error;
}
startOfflineEngineWithPage(resolve(root, 'dist-web'));

serveStatic(resolve(root, 'dist-web'), webPort).then(() => {
  console.log(`
  Sorvane by Karyadesk
  App:        http://localhost:${webPort}
  Back end:   ${env.EXPO_PUBLIC_BACKEND_URL}
  Demo logins (password "${process.env.DEMO_PASSWORD || 'demo1234'}"):
    101-00001 cleaning crew    101-00002 reliever      101-00003 sales
    101-00004 driver           101-00005 supervisor    101-00006 security guard
`);
});

function stop() {
  server.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
