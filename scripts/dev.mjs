#!/usr/bin/env node
// `npm run dev`: the development music service on SERVICE_PORT, with Vite in front of it
// (hot reload) on PORT; Vite passes the service's paths through to it.
import { spawn } from 'node:child_process';

const servicePort = process.env.SERVICE_PORT ?? '8081';
const children = [
  spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: servicePort, STATIC_DIR: '' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, SERVICE_PORT: servicePort } }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
