// Runs the development backend from the environment's settings (devserver/README.md) until
// SIGINT or SIGTERM, then closes the server and the database.
import { startBanner } from './banner';
import { startDevServer } from './server';

async function main(): Promise<void> {
  const server = await startDevServer();
  if (!server.app.settings.quiet) {
    for (const line of startBanner(server)) console.log(line);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.app.log(`Stopping on ${signal}`);
    // A second signal, or a close that hangs, ends the process anyway.
    setTimeout(() => process.exit(1), 5000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    console.error('The port is already in use: stop the other server or set PORT to another port.');
  } else {
    console.error(`The development backend could not start: ${error instanceof Error ? error.message : String(error)}`);
  }
  process.exit(1);
});
