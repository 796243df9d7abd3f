/*
 * Tests the administrator's ticket object through the real service calls, with only fetch
 * replaced. Each test queues server answers in the order the requests will be made, runs the
 * conversation, and checks the stores and the requested paths.
 */
import { setAdminSession } from '../../services/admin/adminSession';
import { createTicketScreen } from './supportTicketState';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

// mockReset also drops queued answers that a test left unused, so they cannot leak into the next
// one.
beforeEach(async () => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await setAdminSession('adm', 'owner');
});

const paths = () => fetchMock.mock.calls.map(([url]) => new URL(url).pathname);

test('a refused reply alerts, puts the text back and reloads the ticket', async () => {
  const alert = jest.fn();
  const screen = createTicketScreen('7', alert);
  // The first answer goes to the reply and the second to the reload after it. The refusal comes
  // with status 200, so it is `ok: false` that makes the send fail.
  fetchMock
    .mockResolvedValueOnce(json({ ok: false, error: 'Заявка уже закрыта' }))
    .mockResolvedValueOnce(
      json({ ok: true, ticket: { id: 7, user_name: 'Танкист' }, messages: [{ id: 1, text: 'a' }] }),
    );
  screen.conversation.setDraft('Код придёт через минуту');
  await screen.conversation.send();
  expect(alert).toHaveBeenCalledWith('Не удалось отправить', 'Заявка уже закрыта');
  expect(screen.conversation.store.get().draft).toBe('Код придёт через минуту');
  // send() starts the reload without waiting for it; this turn of the event loop lets the read
  // finish and fill the ticket store.
  await new Promise((r) => setTimeout(r, 0));
  expect(paths()).toEqual(['/api/admin/support/tickets/7/reply', '/api/admin/support/tickets/7']);
  expect(screen.ticket.get()).toEqual({ id: 7, user_name: 'Танкист' });
});

test('a read without a ticket keeps the one shown', async () => {
  const screen = createTicketScreen('7', jest.fn());
  fetchMock
    .mockResolvedValueOnce(json({ ok: true, ticket: { id: 7, user_name: 'Танкист' } }))
    .mockResolvedValueOnce(json({ ok: true }));
  await screen.conversation.load();
  // The second answer has no ticket, so the store is not set and the header keeps the name from
  // the first.
  await screen.conversation.load();
  expect(screen.ticket.get()).toEqual({ id: 7, user_name: 'Танкист' });
});
