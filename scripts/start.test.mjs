import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Another program on the port: both ways of starting the demo server end in one line that names
// the port and how to choose another, not in a stack trace.
let holder;
let port;
beforeAll(async () => {
  holder = createServer();
  await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
  port = holder.address().port;
});
afterAll(() => new Promise((resolve) => holder.close(resolve)));

function run(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      env: { PATH: process.env.PATH, CAMPUS_PORT: String(port), CAMPUS_DIST: '/nonexistent' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
  });
}

describe('a port that is taken', () => {
  it.each([
    ['npm start', ['scripts/start.mjs']],
    ['npm run sim', ['--import', 'tsx', 'campus-sim/main.ts']],
  ])(
    '%s says so in one line',
    async (_case, args) => {
      const { status, stdout, stderr } = await run(args);
      expect(status).toBe(1);
      expect(stdout).toBe('');
      expect(stderr.trimEnd().split('\n')).toEqual([
        `Port ${port} on 127.0.0.1 is taken by another program: stop it, or choose another port with CAMPUS_PORT, for example CAMPUS_PORT=${port + 1}.`,
      ]);
    },
    20_000,
  );
});
