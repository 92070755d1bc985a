// Starts the reference services for the demo and the browser tests:
//   tsx devservices/main.ts [port] [--control]
// --control adds the test controls (/__control/*), for the browser tests only. The port comes from
// the argument, else FERROWIN_SERVICES_PORT, else 8787. FERROWIN_SERVICES_LOG=1 prints a line per
// request. Started with an IPC channel (the demo), it reports {ready: url} or {failed: message}.
import { startServices } from './server';

const args = process.argv.slice(2);
const control = args.includes('--control');
const portText = args.find((a) => !a.startsWith('--')) ?? process.env.FERROWIN_SERVICES_PORT ?? '8787';
const port = Number(portText);

function fail(message: string): void {
  console.error(message);
  process.send?.({ failed: message });
  process.exitCode = 1;
}

function startFailure(e: NodeJS.ErrnoException): string {
  if (e.code === 'EADDRINUSE')
    return `Port ${port} is in use: stop what holds it, or set FERROWIN_SERVICES_PORT to a free port.`;
  if (e.code === 'EACCES')
    return `Port ${port} may not be opened by this user: set FERROWIN_SERVICES_PORT to a port above 1023.`;
  return `The reference services could not start on port ${port}: ${e.message}`;
}

if (!/^\d+$/.test(portText.trim()) || port < 1 || port > 65535) {
  fail(`"${portText}" is not a port: set FERROWIN_SERVICES_PORT to a number from 1 to 65535.`);
} else {
  startServices({
    port,
    control,
    // Nothing in this process reads the whole requests; the test controls keep their own log.
    keepRequests: false,
    log: process.env.FERROWIN_SERVICES_LOG === '1',
  }).then(
    (s) => {
      console.log(`Reference services on ${s.url}${control ? ' (with the test controls)' : ''}`);
      process.send?.({ ready: s.url });
      // A close that fails still ends the process, with the reason and a failing exit code.
      const stop = () => {
        s.close().then(
          () => process.exit(0),
          (e: unknown) => {
            console.error(
              `The reference services did not close cleanly: ${e instanceof Error ? e.message : String(e)}`,
            );
            process.exit(1);
          },
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: NodeJS.ErrnoException) => fail(startFailure(e)),
  );
}
