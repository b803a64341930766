// Runs on a thread of its own, so reading the songs never delays the requests being timed.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { addresses } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: addresses.length });
let waiting = addresses.length;
let errors = 0;

function play(address, first) {
  const request = http.get(address, { agent }, (response) => {
    if (response.statusCode !== 200) errors++;
    response.once('data', () => {
      if (first && --waiting === 0) parentPort.postMessage({ started: true });
    });
    response.on('data', () => {});
    response.on('end', () => play(address, false));
  });
  request.on('error', () => errors++);
}

parentPort.on('message', (message) => {
  if (message === 'errors') parentPort.postMessage({ errors });
});
for (const address of addresses) play(address, true);
