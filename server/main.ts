import { buildServer } from './app';
import { readSettings } from './config';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    dbPath: settings.dbPath,
    clientKey: settings.clientKey,
    distDir: settings.distDir,
    staticUrl: process.env.NORVANE_STATIC_URL ? settings.staticUrl : undefined,
    mapDensity: settings.mapDensity,
    logger: process.env.NORVANE_LOG === '1',
  });
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ host: settings.host, port: settings.port });
  const shownHost = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  console.log(`Norvane 演示服务已启动，数据库：${settings.dbPath}`);
  console.log(`启动器：http://${shownHost}:${settings.port}/launcher/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
