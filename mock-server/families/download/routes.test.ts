/*
 * Fetches the download page without a session and checks its status, content type and heading.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

test('the download page answers as a page', async () => {
  const res = await fetch(`${mock.server.url}/download/`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await res.text()).toContain('Korvex для Android');
});
