/*
 * Checks the private conversation list by what it draws and which callbacks it calls. props builds
 * a full set of props with three messages, draw renders them and hands back an update that merges
 * changes, and item narrows the queries to one row. mockDrawn is shared by the tests: a wrapper
 * around the real row adds to it at each drawing, and drawnSince clears it before a change and
 * reads it afterwards, which is how the cache tests tell a redraw from a reuse.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getActiveServerUrl } from '../../config/bootstrap';
import type {
  ConversationItem,
  FileItem,
  MessageItem,
  PrivateChatListProps,
  UploadItem,
} from './conversationItems';
import { PrivateChatList } from './PrivateChatList';

// Counts the drawings of every item by id, behind the real memo wrapper.
const mockDrawn = new Map<string, number>();

// Jest lifts this call above the imports, and its factory may use outer variables whose names
// begin with mock. Counted calls the unmemoised PrivateItemBase as a plain function, so its hooks
// run as Counted's own, and the memo around Counted skips a row whose props are unchanged.
jest.mock('./PrivateItem', () => {
  const actual = jest.requireActual('./PrivateItem');
  const { memo } = jest.requireActual('react');
  const Counted = (props: { item: { id: string } }) => {
    mockDrawn.set(props.item.id, (mockDrawn.get(props.item.id) ?? 0) + 1);
    return actual.PrivateItemBase(props);
  };
  return { ...actual, PrivateItem: memo(Counted) };
});

// The call card draws itself; here only its choice matters.
jest.mock('../../components/common/CallCard', () => {
  const actual = jest.requireActual('../../components/common/CallCard');
  // This T is the Text component and stays inside the factory; the file's own T is a timestamp.
  const { Text: T } = jest.requireActual('react-native');
  // The text has no press handler, so a press on it could open the actions only through a parent
  // that the list puts around it.
  return { ...actual, CallCard: ({ text }: { text: string }) => <T testID="call-card">{text}</T> };
});

/**
 * The arrow in the factory looks this mock up when an alert is shown. Passing the mock itself
 * would read the const before it is initialised, since the factory runs while the imports load.
 */
const mockShowAlert = jest.fn();
jest.mock('../../platform/system/alerts', () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}));

const PARTNER = 'KVX-0047';
/**
 * Noon in local time, so the expected "12:00" holds in any time zone, and a few seconds either way
 * stay on the same day.
 */
const T = new Date(2027, 0, 1, 12, 0).getTime();

const msg = (id: string, timestamp: number, more: Partial<MessageItem> = {}): MessageItem => ({
  kind: 'message',
  id,
  timestamp,
  isOwn: false,
  text: `текст ${id}`,
  ...more,
});

/**
 * Has a progress but neither sent nor total, the state of a card whose size is not known yet.
 */
const upload = (more: Partial<UploadItem> = {}): UploadItem => ({
  kind: 'upload',
  id: 'upload-9-0',
  timestamp: T,
  isOwn: true,
  name: 'видео.mp4',
  mimeType: 'video/mp4',
  uri: 'file:///v.mp4',
  progress: 0.37,
  status: 'uploading',
  ...more,
});

/**
 * The number is padded to 24 digits, so 7 becomes 23 zeros and a 7, followed by the extension.
 */
const fileUrl = (n: number, ext = 'jpg') =>
  `${getActiveServerUrl()}/api/korvex/file/${String(n).padStart(24, '0')}.${ext}`;

/**
 * The timeline runs newest first, as the inverted list needs: 3 is the user's own, 2 and 1 are the
 * partner's. loadedFor equals partnerId, so the rows show unless a test overrides one of them.
 */
function props(over: Partial<PrivateChatListProps> = {}): PrivateChatListProps {
  return {
    timeline: [msg('3', T + 2000, { isOwn: true }), msg('2', T + 1000), msg('1', T)],
    loadedFor: PARTNER,
    partnerId: PARTNER,
    reactMap: {},
    readAt: 0,
    selMode: false,
    selIds: [],
    onActionTarget: jest.fn(),
    onReact: jest.fn(),
    onSelectionChange: jest.fn(),
    onCancelUpload: jest.fn(),
    onRetryUpload: jest.fn(),
    ...over,
  };
}

function draw(over: Partial<PrivateChatListProps> = {}) {
  let current = props(over);
  const view = render(<PrivateChatList {...current} />);
  // Changes add up: each update merges into the props of the last render. The props that draw
  // returns stay those of the first one.
  const update = (change: Partial<PrivateChatListProps>) => {
    current = { ...current, ...change };
    view.rerender(<PrivateChatList {...current} />);
  };
  return { props: current, update };
}

/**
 * Gives the sorted ids of the items drawn during the change; an item drawn twice appears once.
 */
function drawnSince(change: () => void): string[] {
  mockDrawn.clear();
  // act flushes renders and effects before the map is read.
  act(change);
  return [...mockDrawn.keys()].sort();
}

/**
 * Throws when the row is absent, so a negative query through it also proves that the row is there.
 * The day label lies outside this view, in priv-row.
 */
const item = (id: string) => within(screen.getByTestId(`priv-item-${id}`));

beforeEach(() => {
  // The list's later batches wait on timers that these tests do not run.
  jest.useFakeTimers();
  mockDrawn.clear();
  mockShowAlert.mockClear();
});

afterEach(() => {
  // Brings back the real clock as well, which the day label test moves.
  jest.useRealTimers();
});

describe('the list', () => {
  test('stays empty, with its line and the notice, until the partner’s rows are loaded', () => {
    const notice = <Text testID="notice">шифрование</Text>;
    const { update } = draw({ loadedFor: null, encryptionNotice: notice });
    expect(screen.getByText('Пока нет сообщений. Напиши первым.')).toBeTruthy();
    expect(screen.getByTestId('notice')).toBeTruthy();
    expect(screen.queryByTestId(/^priv-item-/)).toBeNull();
    // Rows loaded for another partner count as not loaded, just like null.
    act(() => update({ loadedFor: 'KVX-0001' }));
    expect(screen.queryByTestId(/^priv-item-/)).toBeNull();
    act(() => update({ loadedFor: PARTNER }));
    expect(screen.getAllByTestId(/^priv-item-/)).toHaveLength(3);
    expect(screen.queryByTestId('private-chat-empty')).toBeNull();
    // With rows present the notice comes from the list's footer and no longer from the empty view.
    expect(screen.getByTestId('notice')).toBeTruthy();
  });

  test('draws the first 10 items of a long conversation at once', () => {
    const long = Array.from({ length: 40 }, (_, i) => msg(String(40 - i), T - i * 1000));
    draw({ timeline: long });
    // With the timers standing still this is the first batch alone, ids 40 down to 31.
    expect(screen.getAllByTestId(/^priv-item-/)).toHaveLength(10);
    expect(screen.getByTestId('priv-item-40')).toBeTruthy();
  });

  test('a label stands above each day’s oldest item, with the year outside this year', () => {
    // Today becomes 1 January 2027, so yesterday falls in 2026 and still reads "Вчера" instead of
    // a date with its year.
    jest.setSystemTime(new Date(2027, 0, 1, 18, 0));
    const yesterday = new Date(2026, 11, 31, 9, 0).getTime();
    const lastYear = new Date(2026, 2, 5, 9, 0).getTime();
    draw({
      timeline: [
        msg('4', T + 1000),
        msg('3', T),
        msg('2', yesterday),
        msg('1', lastYear, { isOwn: true }),
      ],
    });
    const labelOf = (id: string) =>
      within(screen.getByTestId(`priv-row-${id}`)).queryByTestId('day-chip')?.props.children;
    // Message 4 has no label because the next older row, 3, is of the same day.
    expect(['4', '3', '2', '1'].map(labelOf)).toEqual([
      undefined,
      'Сегодня',
      'Вчера',
      '5 марта 2026 г.',
    ]);
  });

  // Row 3 is stamped T + 2000, so the cases lie one millisecond beyond it, on it and one short of
  // it: a row is read when its timestamp is not greater than readAt.
  test.each([
    ['before readAt', T + 2000 + 1, 'read-tick-double'],
    ['equal to readAt', T + 2000, 'read-tick-double'],
    ['after readAt', T + 1999, 'read-tick-single'],
  ])('an own row %s shows its tick', (_, readAt, tick) => {
    draw({ readAt });
    expect(item('3').getByTestId(tick)).toBeTruthy();
    // Message 2 is older than each readAt used here and still has no tick, being the partner's.
    expect(item('2').queryByTestId(/^read-tick/)).toBeNull();
  });

  test('the time line marks edits; a plain row says it is not encrypted', () => {
    draw({
      timeline: [msg('2', T, { edited: true, plain: true }), msg('1', T)],
    });
    expect(item('2').getByTestId('bubble-time')).toHaveTextContent('12:00 · ред.');
    expect(item('2').getByText('Не зашифровано')).toBeTruthy();
    expect(item('1').getByTestId('bubble-time')).toHaveTextContent('12:00');
    expect(item('1').queryByText('Не зашифровано')).toBeNull();
  });

  // msg leaves isOwn false, so these are the partner's rows; together with the leading sign that
  // selects the error form.
  test.each([
    ['⚠️ Не удалось расшифровать сообщение', 'Не удалось расшифровать сообщение'],
    ['⚠️ Не доставлено: Вы в муте', 'Не доставлено: Вы в муте'],
  ])('%s shows in red, without the sign, time or bubble, and opens the actions', (text, shown) => {
    const onActionTarget = jest.fn();
    const { props: p } = draw({ timeline: [msg('9', T, { text })], onActionTarget });
    const row = screen.getByTestId('priv-error-9');
    expect(row).toHaveTextContent(shown);
    expect(within(row).getByText(shown)).toHaveStyle({ color: '#E5484D' });
    expect(item('9').queryByTestId('bubble-time')).toBeNull();
    expect(item('9').queryByTestId('priv-bubble-9')).toBeNull();
    // There is no bubble to press, so the error row itself has to open the actions.
    fireEvent.press(row);
    expect(onActionTarget).toHaveBeenCalledWith(p.timeline[0]);
  });

  test('an own row beginning with the warning sign is an ordinary bubble', () => {
    // The same leading sign with isOwn true: the sign stays in the text and the bubble remains.
    draw({ timeline: [msg('9', T, { text: '⚠️ осторожно', isOwn: true })] });
    expect(item('9').getByTestId('priv-bubble-9')).toHaveTextContent(/⚠️ осторожно/);
  });

  test('a reply shows its quote over the body; a reply mark alone shows whole', () => {
    // The line break after the quote is what parts it from the body. Row 1 has the mark but no
    // break, so there is nothing to split off.
    const quote = `${'а'.repeat(60)}…`;
    draw({
      timeline: [
        msg('2', T, { text: `↩ ${quote}\nответ` }),
        msg('1', T, { text: '↩ без перевода строки' }),
      ],
    });
    expect(item('2').getByTestId('bubble-quote')).toHaveTextContent(quote);
    expect(item('2').getByText('ответ')).toBeTruthy();
    expect(item('1').queryByTestId('bubble-quote')).toBeNull();
    expect(item('1').getByText('↩ без перевода строки')).toBeTruthy();
  });

  test('reaction chips in the entry’s order; a tap toggles through onReact', () => {
    const onReact = jest.fn();
    const { props: p } = draw({
      onReact,
      reactMap: { '2': { '🔥': { count: 2, mine: true }, '👍': { count: 1, mine: false } } },
    });
    const chips = item('2').getAllByTestId(/^reaction-chip-/);
    expect(chips.map((c) => c.props.testID)).toEqual(['reaction-chip-🔥', 'reaction-chip-👍']);
    // The entry keeps its insertion order, so chips[1] is the 👍 that the user has not chosen yet,
    // and timeline[1] is message 2.
    fireEvent.press(chips[1]!);
    expect(onReact).toHaveBeenCalledWith(p.timeline[1], '👍');
    expect(item('3').queryByTestId('bubble-reactions')).toBeNull();
  });

  test('items draw as call cards, file messages, peer-to-peer files and text bubbles', () => {
    const onActionTarget = jest.fn();
    const p2p: FileItem = {
      kind: 'file',
      id: 'f1',
      timestamp: T,
      isOwn: false,
      name: 'отчёт.pdf',
      mimeType: 'application/pdf',
      localUri: 'file:///p2p/report.pdf',
    };
    // The call and the file link are of kind message and get their form from the text, while p2p
    // gets it from its kind. All four share the timestamp T, and a readAt equal to T is enough for
    // the double tick.
    const timeline: ConversationItem[] = [
      msg('call-1', T, { text: '@@call:out:65', isOwn: true }),
      msg('5', T, { text: `📎 doc.pdf\n${fileUrl(5, 'pdf')}`, isOwn: true }),
      p2p,
      msg('4', T),
    ];
    draw({ timeline, onActionTarget, readAt: T });
    expect(item('call-1').getByTestId('call-card')).toHaveTextContent('@@call:out:65');
    // PrivateItem hands the call card no press handler, so the actions stay shut.
    fireEvent.press(item('call-1').getByTestId('call-card'));
    expect(onActionTarget).not.toHaveBeenCalled();

    const file = item('5');
    expect(file.getByTestId('file-time-chip')).toHaveTextContent(/^12:00/);
    expect(file.getByTestId('read-tick-double')).toBeTruthy();
    expect(file.queryByTestId('bubble-reactions')).toBeNull();
    fireEvent.press(file.getByTestId('priv-file-msg-5'));
    expect(onActionTarget).toHaveBeenLastCalledWith(timeline[1]);

    // A pdf is no picture, so the press ends in an alert and not in the viewer.
    fireEvent.press(item('f1').getByTestId('priv-p2p-f1'));
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Файл сохранён',
      'отчёт.pdf\nОткрытие пока поддерживается только для фото.',
    );
    expect(item('4').getByTestId('priv-bubble-4')).toBeTruthy();
  });

  test('the partner’s file messages show no time', () => {
    // The link has the form of the own row above that carries a time chip; here isOwn is false.
    draw({ timeline: [msg('5', T, { text: `📎 a.pdf\n${fileUrl(5, 'pdf')}` })] });
    expect(item('5').queryByTestId('file-time-chip')).toBeNull();
  });
});

describe('the picture viewer', () => {
  const picture = (id: string, localUri: string): FileItem => ({
    kind: 'file',
    id,
    timestamp: T,
    isOwn: true,
    name: `${id}.jpg`,
    mimeType: 'image/jpeg',
    localUri,
  });

  test('opens the tapped server picture or local file, and closes at a tap', () => {
    draw({
      timeline: [
        picture('p', 'file:///p2p/photo.jpg'),
        msg('7', T, { text: `📎 tank.jpg\n${fileUrl(7)}` }),
      ],
    });
    // Server pictures arrive through onOpenPicture and local ones through onOpenLocal. Both set
    // the same state, so the viewer is closed before the second one is tried.
    fireEvent.press(item('7').getByTestId('file-image'));
    expect(screen.getByTestId('picture-viewer-picture').props.source).toEqual([
      { uri: fileUrl(7) },
    ]);
    fireEvent.press(screen.getByTestId('picture-viewer'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();

    fireEvent.press(item('p').getByTestId('priv-p2p-p'));
    expect(screen.getByTestId('picture-viewer-picture').props.source).toEqual([
      { uri: 'file:///p2p/photo.jpg' },
    ]);
    // The system back.
    fireEvent(screen.getByTestId('picture-viewer'), 'requestClose');
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test('a peer-to-peer picture whose file is not local opens nothing', () => {
    // The type says image, but onOpenLocal shows only what isLocalPicture accepts, and this
    // address is not a local file.
    draw({ timeline: [picture('p', 'https://tracker.example/p.jpg')] });
    fireEvent.press(item('p').getByTestId('priv-p2p-p'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });
});

describe('selection', () => {
  test('a long press on a peer-to-peer file selects it alone', () => {
    const onSelectionChange = jest.fn();
    draw({
      onSelectionChange,
      timeline: [
        {
          kind: 'file',
          id: 'f1',
          timestamp: T,
          isOwn: false,
          name: 'a.zip',
          mimeType: 'application/zip',
          localUri: 'file:///a.zip',
        },
      ],
    });
    // The list reports the new selection and does not store it: the parent gets the mode and the
    // ids together.
    fireEvent(item('f1').getByTestId('priv-p2p-f1'), 'longPress');
    expect(onSelectionChange).toHaveBeenCalledWith(true, ['f1']);
  });

  test('taps toggle items instead of opening the actions; the last one ends the mode', () => {
    const onSelectionChange = jest.fn();
    const onActionTarget = jest.fn();
    const { update } = draw({ selMode: true, selIds: ['2'], onSelectionChange, onActionTarget });
    expect(item('2').getByTestId('priv-select-2').props.accessibilityState).toEqual({
      checked: true,
    });
    // The callback is a mock, so selIds stays ['2'] for both presses. Adding 3 gives ['2', '3'];
    // taking 2 away leaves an empty list, and the mode flag turns false with it.
    fireEvent.press(item('3').getByTestId('priv-select-3'));
    expect(onSelectionChange).toHaveBeenLastCalledWith(true, ['2', '3']);
    fireEvent.press(item('2').getByTestId('priv-select-2'));
    expect(onSelectionChange).toHaveBeenLastCalledWith(false, []);
    expect(onActionTarget).not.toHaveBeenCalled();
    act(() => update({ selMode: false, selIds: [] }));
    expect(screen.queryByTestId(/^priv-select-/)).toBeNull();
  });

  test('uploads carry no selection mark', () => {
    // Upload cards are drawn without PrivateItem, which adds the mark, so two rows give one mark.
    draw({
      selMode: true,
      selIds: ['1'],
      timeline: [upload({ timestamp: T + 5000 }), msg('1', T)],
    });
    expect(screen.getByTestId('priv-upload-upload-9-0')).toBeTruthy();
    expect(screen.getAllByTestId(/^priv-select-/)).toHaveLength(1);
  });
});

describe('upload cards', () => {
  test('show "Подготовка…" and the reported progress until the size is known, then the sizes', () => {
    const onCancelUpload = jest.fn();
    const { update } = draw({ timeline: [upload({})], onCancelUpload });
    // A function, so that each check queries the tree as the latest update left it.
    const card = () => within(screen.getByTestId('priv-upload-upload-9-0'));
    expect(card().getByTestId('priv-upload-upload-9-0-size')).toHaveTextContent('Подготовка…');
    expect(card().getByTestId('priv-upload-upload-9-0-percent')).toHaveTextContent('37%');
    // 524288 of 2097152 bytes is a quarter. progress is still 0.37, so the 25% shows that known
    // sizes take precedence over it.
    act(() => update({ timeline: [upload({ sent: 512 * 1024, total: 2 * 1024 * 1024 })] }));
    expect(card().getByTestId('priv-upload-upload-9-0-size')).toHaveTextContent('512 КБ / 2,0 МБ');
    expect(card().getByTestId('priv-upload-upload-9-0-percent')).toHaveTextContent('25%');
    fireEvent.press(card().getByTestId('priv-upload-upload-9-0-cancel'));
    expect(onCancelUpload).toHaveBeenCalledWith('upload-9-0');
  });

  test('a failed one offers "Повторить" and its close button, and no size', () => {
    const onRetryUpload = jest.fn();
    const onCancelUpload = jest.fn();
    const failed = upload({ status: 'error' });
    draw({ timeline: [failed], onRetryUpload, onCancelUpload });
    const card = within(screen.getByTestId('priv-upload-upload-9-0'));
    expect(card.getByText('Не удалось отправить')).toBeTruthy();
    expect(card.queryByTestId('priv-upload-upload-9-0-size')).toBeNull();
    fireEvent.press(card.getByText('Повторить'));
    expect(onRetryUpload).toHaveBeenCalledWith(failed);
    // The close button of a failed card reports through the same callback as the cancel button of
    // a running one.
    fireEvent.press(card.getByTestId('priv-upload-upload-9-0-close'));
    expect(onCancelUpload).toHaveBeenCalledWith('upload-9-0');
  });
});

describe('render cache', () => {
  test('a redraw that changes nothing draws no item, also with equal copies', () => {
    const { props: p, update } = draw();
    // Each change brings a new object or function with nothing new to show. Items are compared by
    // content, and a new callback is reached through the list's ref, so no item has to be drawn
    // for it.
    expect(
      drawnSince(() => {
        update({ reactMap: {} });
        update({ timeline: p.timeline.map((i) => ({ ...i })) });
        update({ onActionTarget: jest.fn() });
      }),
    ).toEqual([]);
  });

  test('a reaction on one message redraws that item only, a new readAt the rows it reads', () => {
    const { update } = draw();
    expect(
      drawnSince(() => update({ reactMap: { '2': { '👍': { count: 1, mine: false } } } })),
    ).toEqual(['2']);
    // Own message 3, stamped T + 2000, becomes read here, while the partner's rows have no tick to
    // change. At T + 6000 it is read already, so nothing differs.
    expect(drawnSince(() => update({ readAt: T + 5000 }))).toEqual(['3']);
    expect(drawnSince(() => update({ readAt: T + 6000 }))).toEqual([]);
  });

  test('entering and leaving selection redraws the items', () => {
    const { update } = draw();
    // Only 1 is selected, but the mark and the indent come with the mode, so 2 and 3 change too.
    expect(drawnSince(() => update({ selMode: true, selIds: ['1'] }))).toEqual(['1', '2', '3']);
    expect(drawnSince(() => update({ selMode: false, selIds: [] }))).toEqual(['1', '2', '3']);
  });

  test('above 800 entries it empties and keeps working', () => {
    const { props: p, update } = draw();
    // Ids carry the page number, so each page brings ten new entries: with the first three rows
    // that makes 3 + 80 × 10 = 803.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => msg(`p${n}-${i}`, T - i));
    // 80 pages of 10 new items: past 800 entries the cache empties, so the first items, which
    // have not changed, are drawn anew; what is drawn after that is kept again.
    for (let n = 0; n < 80; n++) act(() => update({ timeline: page(n) }));
    expect(
      drawnSince(() => update({ timeline: [...page(80).slice(0, 1), ...p.timeline] })),
    ).toEqual(['1', '2', '3', 'p80-0']);
    // Without p80-0 the other three move up by one index and are still not drawn, since they are
    // kept by id.
    expect(drawnSince(() => update({ timeline: [...p.timeline] }))).toEqual([]);
    expect(screen.getAllByTestId(/^priv-item-/)).toHaveLength(3);
  });
});
