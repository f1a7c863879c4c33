// Starts the development API and the app's dev server together; stops both when either ends.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}
// PORT moves the development API; the dev server's proxy follows it.
const apiPort = process.env.PORT ?? '8787';
run('npx', ['tsx', 'devapi/main.ts'], { PORT: apiPort });
run('npx', ['vite'], { DEVAPI_PORT: process.env.DEVAPI_PORT ?? apiPort });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
