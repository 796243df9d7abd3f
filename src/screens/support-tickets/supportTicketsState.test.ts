/*
 * Checks the badge and player texts as plain functions, then drives the list's load against a
 * stubbed global fetch. The list test without a token comes before the one that stores an admin
 * session, and that order matters because the first relies on no session being set.
 */
import { setAdminSession } from '../../services/admin/adminSession';
import { badgeOf, createTicketsList, playerKvx, playerName } from './supportTicketsState';

// An open status wins even over a filled claimed_by_name, and a name of spaces alone counts as no
// name. A status other than open, such as answered, is shown as taken.
test.each([
  [
    { status: 'open', claimed_by_name: 'Ольга' },
    { text: 'Новая', fresh: true },
  ],
  [
    { status: 'claimed', claimed_by_name: 'Ольга' },
    { text: 'Ольга', fresh: false },
  ],
  [
    { status: 'claimed', claimed_by_name: ' ' },
    { text: 'В работе', fresh: false },
  ],
  [{ status: 'answered' }, { text: 'В работе', fresh: false }],
])('the badge of %j', (ticket, badge) => {
  expect(badgeOf(ticket)).toEqual(badge);
});

test.each([
  [null, 'Игрок', '—'],
  [{}, 'Игрок', '—'],
  [{ user_name: '', kvx_id: '' }, 'Игрок', '—'],
  [{ user_name: 'Танкист', kvx_id: '47' }, 'Танкист', '47'],
])('the player of %j', (ticket, name, kvx) => {
  expect([playerName(ticket), playerKvx(ticket)]).toEqual([name, kvx]);
});

describe('the list', () => {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  beforeEach(() => {
    // A reset also drops one-time answers still queued, which clearing the recorded calls would
    // leave for the next test.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });

  test('without an admin token it asks nothing and says so', async () => {
    const list = createTicketsList();
    await list.load();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(list.store.get()).toEqual({ tickets: [], refreshing: false, signedIn: false });
  });

  test('a failed load keeps the tickets shown', async () => {
    await setAdminSession('adm', 'owner');
    const list = createTicketsList();
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ ok: true, tickets: [{ id: 1 }] }), { status: 200 }),
    );
    await list.load();
    // The second load meets a rejected fetch; the ticket from the first must survive it and
    // refreshing must fall back to false.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await list.load();
    expect(list.store.get()).toEqual({ tickets: [{ id: 1 }], refreshing: false, signedIn: true });
  });
});
