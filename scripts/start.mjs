// `npm start`: installs what is missing, builds the app for the demo campus server and starts it.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { DEMO_DEVICE_TOKEN } from './settings.mjs';

const port = process.env.CAMPUS_PORT ?? '8080';
const env = {
  ...process.env,
  SERVER_BASE_ADDRESS: process.env.SERVER_BASE_ADDRESS ?? `http://127.0.0.1:${port}/`,
  PAYMENT_DEVICE_TOKEN: process.env.PAYMENT_DEVICE_TOKEN ?? DEMO_DEVICE_TOKEN,
  CAMPUS_PORT: port,
};
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env });

if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');
run('npm run build');
const sim = spawn(process.execPath, ['--import', 'tsx', 'campus-sim/main.ts'], { stdio: 'inherit', env });
sim.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
