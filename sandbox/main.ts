import { networkInterfaces } from 'node:os';

import { startGateway } from './gateway/server';
import { DEMO_PHONE } from './seed';
import { startSandbox } from './server';
import { readSettings } from './settings';

// npm run sandbox: the CRM API and the delivery directory on one port, serving the web export too,
// and the payment gateway stand-in on an origin of its own.
// SANDBOX_PORT (8790), SANDBOX_HOST ("localhost"; "0.0.0.0" for a phone on the LAN),
// SANDBOX_SEED ("normal" or "large"), SANDBOX_WEB_DIR (./dist), GATEWAY_PORT (8791).

async function main(): Promise<void> {
  const seed = process.env.SANDBOX_SEED ?? 'normal';
  if (seed !== 'normal' && seed !== 'large')
    throw new Error(`SANDBOX_SEED must be "normal" or "large", got "${seed}"`);
  const port = Number(process.env.SANDBOX_PORT ?? 8790);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SANDBOX_PORT is not a port: ${process.env.SANDBOX_PORT}`);
  const host = process.env.SANDBOX_HOST || 'localhost';
  const sandbox = await startSandbox({ port, host, seed, webDir: process.env.SANDBOX_WEB_DIR });
  const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8791);
  if (!Number.isInteger(gatewayPort) || gatewayPort < 0 || gatewayPort > 65535)
    throw new Error(`GATEWAY_PORT is not a port: ${process.env.GATEWAY_PORT}`);
  const gateway = await startGateway({
    port: gatewayPort,
    host: host === '0.0.0.0' ? host : '127.0.0.1',
    merchantId: readSettings().merchantId,
  });

  console.log(`Sandbox: ${sandbox.url} (seed "${seed}")`);
  console.log(
    `  CRM API ${sandbox.url}/api/client/ · directory ${sandbox.url}/v2.0/json/ · controls ${sandbox.url}/__sandbox/`,
  );
  if (host === '0.0.0.0') {
    for (const address of Object.values(networkInterfaces()).flat()) {
      if (address && address.family === 'IPv4' && !address.internal)
        console.log(`  on the LAN: http://${address.address}:${sandbox.port}`);
    }
  }
  console.log(`Gateway stand-in: ${gateway.url}`);
  console.log(`  demo client ${DEMO_PHONE}; the SMS codes appear below`);

  const stop = () => {
    Promise.all([sandbox.close(), gateway.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
