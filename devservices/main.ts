// Starts the reference services for the demo and the browser tests: `tsx devservices/main.ts [port]`.
import { startServices } from './server';

const port = Number(process.argv[2] ?? process.env.FERROWIN_SERVICES_PORT ?? 8787);

startServices({ port, log: process.env.FERROWIN_SERVICES_LOG === '1' }).then((s) => {
  console.log(`Reference services on ${s.url}`);
  const stop = () => s.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
