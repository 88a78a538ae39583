import { startServer } from './app.js';
import { SettingsError } from './settings.js';

// Node's warnings (a driver's notice about a setting, say) come as one line each, like everything else
// the start prints, instead of a paragraph.
process.removeAllListeners('warning');
process.on('warning', (warning) => {
  console.error(`Velmora back end: ${warning.name}: ${warning.message.split('\n')[0]}`);
});

async function main(): Promise<void> {
  let server;
  try {
    server = await startServer();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Velmora back end cannot start: ${err.message}`);
      process.exit(1);
    }
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Velmora back end cannot start: the port is already in use (set PORT to another one).`);
      process.exit(1);
    }
    throw err;
  }
  const { settings } = server;
  server.log.info({ env: settings.env, dataDir: settings.dataDir, sms: settings.smsProvider }, 'Velmora back end started');
  console.log(`\nVelmora is running. Open ${server.url}/ in a browser (GraphQL at ${server.url}/graphql).\n`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      // A second signal (Ctrl-C again) does not wait for the requests in flight.
      server.log.warn({ signal }, 'stopping at once');
      process.exit(1);
    }
    stopping = true;
    server.log.info({ signal, timeoutMs: settings.shutdownTimeoutMs }, 'stopping: finishing the requests in flight');
    server.close().then(
      () => {
        server.log.info('stopped');
        process.exit(0);
      },
      (err: unknown) => {
        server.log.error({ err }, 'stopped with an error');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('Velmora back end failed to start:', err);
  process.exit(1);
});
