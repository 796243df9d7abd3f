import { startMockServer } from './server';

const port = Number(process.env.PORT ?? 8090);

startMockServer({ port }).then(
  (server) => {
    // The address stands alone on the last line, to be copied or clicked.
    console.log('Сервер Korvex запущен. Откройте в браузере (Ctrl+C — остановить):');
    console.log(`${server.url}/`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Сервер не запустился на порту ${port}:`, error);
    process.exit(1);
  },
);
