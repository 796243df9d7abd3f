import { startMockServer } from './server';

const port = Number(process.env.PORT ?? 8090);

startMockServer({ port }).then(
  (server) => {
    console.log(`Korvex mock server: open ${server.url}/ in a browser (Ctrl+C stops it)`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Mock server failed to start on port ${port}:`, error);
    process.exit(1);
  },
);
