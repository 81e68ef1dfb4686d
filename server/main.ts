/*
 * Starts the server: it reads the settings, builds the app from them, hooks up the stop signals
 * and then listens. A failure in any of these steps ends the process with code 1.
 */
import { buildServer } from './app';
import { readSettings, SettingError } from './config';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    dbPath: settings.dbPath,
    clientKey: settings.clientKey,
    distDir: settings.distDir,
    staticUrl: settings.staticUrl,
    mapDensity: settings.mapDensity,
    seedEmployees: settings.seedEmployees,
    corsOrigins: settings.corsOrigins,
    logger: process.env.NORVANE_LOG === '1',
  });
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ host: settings.host, port: settings.port });
  const shownHost = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  console.log(
    `Norvane reference backend on http://${shownHost}:${settings.port} (database: ${settings.dbPath})`,
  );
  // `main.test.ts` waits for the text `Launcher:` as its sign that the server is listening, so
  // keep the word and print it after `listen`.
  console.log(`Launcher: http://${shownHost}:${settings.port}/launcher/ (Ctrl+C stops the server)`);
}

main().catch((error: unknown) => {
  if (error instanceof SettingError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
