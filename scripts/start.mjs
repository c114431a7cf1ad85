// `npm start`: installs what is missing, builds the app for the demo campus server and starts it.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { DEMO_DEVICE_TOKEN } from './settings.mjs';

const port = process.env.CAMPUS_PORT ?? '8080';
const env = {
  ...process.env,
  SERVER_BASE_ADDRESS: process.env.SERVER_BASE_ADDRESS ?? `http://127.0.0.1:${port}/`,
  PAYMENT_DEVICE_TOKEN: process.env.PAYMENT_DEVICE_TOKEN ?? DEMO_DEVICE_TOKEN,
  CAMPUS_PORT: port,
};
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env });

// Before the build, so that a port another program holds costs no wait; the server says the same.
const host = process.env.CAMPUS_HOST ?? '127.0.0.1';
const taken = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', (e) => resolve(e.code === 'EADDRINUSE'));
  probe.listen(Number(port), host, () => probe.close(() => resolve(false)));
});
if (taken) {
  console.error(
    `Port ${port} on ${host} is taken by another program: stop it, or choose another port with CAMPUS_PORT, for example CAMPUS_PORT=${Number(port) + 1}.`,
  );
  process.exit(1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');
run('npm run build');
const sim = spawn(process.execPath, ['--import', 'tsx', 'campus-sim/main.ts'], { stdio: 'inherit', env });
sim.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
