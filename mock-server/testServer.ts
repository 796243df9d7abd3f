import { startMockServer, type MockServer } from './server';

export type TestServer = {
  readonly server: MockServer;
  /** POSTs `body` as JSON to a path of the server. */
  post(path: string, body: unknown): Promise<Response>;
};

/** A mock server for one test file: started once, reset before each test, closed after all. */
export function setUpMockServer(): TestServer {
  let server: MockServer | undefined;
  beforeAll(async () => {
    server = await startMockServer({ webRoot: null });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server!.reset());
  return {
    get server() {
      return server!;
    },
    post: (path, body) =>
      fetch(server!.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}
