import { startMockServer, type MockServer } from './server';

export type TestServer = {
  readonly server: MockServer;
  /** POSTs `body` as JSON to a path of the server. */
  post(path: string, body: unknown): Promise<Response>;
  /** Sends `body`, if any, as JSON and reads the reply's status and JSON body. */
  call(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Signs the administrators' account in from `deviceId` and gives its token. */
  adminToken(deviceId?: string): Promise<string>;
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
  const call: TestServer['call'] = async (method, path, body) => {
    const res = await fetch(server!.url + path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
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
    call,
    adminToken: async (deviceId = 'dev_admin') => {
      const { username, password } = server!.state.admin.account;
      const login = await call('POST', '/api/admin/login', {
        username,
        password,
        device_id: deviceId,
      });
      return login.body.token as string;
    },
  };
}
