// Runs the reference back end and the app's web dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const backendPort = process.env.PORT || '8090';
const lmsPort = process.env.LMS_PORT || '8091';
const webPort = process.env.WEB_PORT || '8081';
const env = {
  ...process.env,
  PORT: backendPort,
  LMS_PORT: lmsPort,
  EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || `http://127.0.0.1:${backendPort}`,
  EXPO_PUBLIC_LMS_URL: process.env.EXPO_PUBLIC_LMS_URL || `http://127.0.0.1:${lmsPort}/`,
};

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], { stdio: 'inherit', env: { ...env, CI: '1' } }),
];

console.log(`
  Sorvane by Karyadesk
  App (web build):   http://localhost:${webPort}
  Back end:          ${env.EXPO_PUBLIC_BACKEND_URL}
  Demo logins (password "${process.env.DEMO_PASSWORD || 'demo1234'}"):
    101-00001 cleaning crew    101-00002 reliever      101-00003 sales
    101-00004 driver           101-00005 supervisor    101-00006 security guard
`);

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
