import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { takeWithCamera } from '../../platform/media/mediaPicker';
import { showAlert } from '../../platform/system/alerts';
import {
  deleteChannelPost,
  postOf,
  publishChannelPost,
  voteChannelPoll,
  type ChannelPoll,
  type ChannelPost,
} from '../../services/channels/channelClient';
import { ServerRefusal } from '../../services/core/http';
import { createChannelComposer } from './channelComposerState';
import { ChannelComposer } from './ChannelComposer';
import { ChannelPostMenu, postMenuEntries } from './ChannelPostMenu';
import { PollCard } from './PollCard';
import { createPollForm, PollCreateModal } from './PollCreateModal';
import { nextChoice, percentOf, pollDraftOf } from './pollRules';

// Jest's Babel plugin hoists these calls above the imports, so the components below already load
// the replaced modules.
jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Keeps the real module underneath because postOf, which builds the posts here, must stay real;
// just the three calls that would reach the server are replaced.
jest.mock('../../services/channels/channelClient', () => ({
  ...jest.requireActual('../../services/channels/channelClient'),
  voteChannelPoll: jest.fn(),
  publishChannelPost: jest.fn(),
  deleteChannelPost: jest.fn(),
}));

/**
 * The same jest.fn objects the components call, cast so that TypeScript allows
 * mockResolvedValueOnce and the call records.
 */
const mockAlerts = { showAlert: showAlert as jest.Mock };
const mockClient = {
  voteChannelPoll: voteChannelPoll as jest.Mock,
  publishChannelPost: publishChannelPost as jest.Mock,
  deleteChannelPost: deleteChannelPost as jest.Mock,
};

jest.mock('../../platform/media/mediaPicker', () => ({
  ...jest.requireActual('../../platform/media/mediaPicker'),
  takeWithCamera: jest.fn(),
}));

/**
 * The "mock" prefix is required: the hoisting plugin refuses a factory that refers to other
 * outside variables. The array is read when copyText runs, by which time it has been initialised.
 */
const mockCopied: string[] = [];
jest.mock('../../platform/system/clipboard', () => ({
  hasClipboard: () => true,
  // The void drops the new length that push returns, so the promise resolves to undefined.
  copyText: async (text: string) => void mockCopied.push(text),
}));

beforeEach(() => {
  // Clears the recorded calls but not the implementations: one set with mockImplementation lives
  // on into later tests, which is why replies are queued with the Once variants.
  jest.clearAllMocks();
  mockCopied.length = 0;
});

/**
 * The fields go in last and so override the defaults. The id 5 is what the delete test expects to
 * be sent; the exclamation mark asserts that postOf accepted the input.
 */
const post = (fields: Record<string, unknown>): ChannelPost =>
  postOf({ id: 5, created_at: 1, ...fields })!;

/**
 * The votes add up to the total, 3 + 4 + 0 = 7, which gives the 43 % and 57 % expected further
 * down. An override of total or options has to keep that sum in mind.
 */
const poll = (fields: Partial<ChannelPoll> = {}): ChannelPoll => ({
  question: 'Какой танк?',
  options: [
    { text: 'Т-34', votes: 3 },
    { text: 'ИС-2', votes: 4 },
    { text: 'КВ-1', votes: 0 },
  ],
  multi: false,
  my: [],
  total: 7,
  ...fields,
});

describe('the post menu', () => {
  // The columns are the test name, the post's fields, whether the user manages the channel, and
  // the expected labels. The copy entry depends on there being text, the other three on managing,
  // so a reader of a post without text gets an empty list.
  test.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['a reader, text', { text: 'Привет' }, false, ['Скопировать текст']],
    ['a reader, no text', { text: '' }, false, []],
    [
      'a manager, text',
      { text: 'Привет' },
      true,
      ['Скопировать текст', 'Редактировать', 'Закрепить', 'Удалить'],
    ],
    [
      'a manager, pinned, no text',
      { pinned: true },
      true,
      ['Редактировать', 'Открепить', 'Удалить'],
    ],
  ])('%s', (_what, fields, isAdmin, labels) => {
    // Compares the whole array, so a changed order of entries fails as well as a missing one.
    expect(postMenuEntries(post(fields), isAdmin).map((e) => e.label)).toEqual(labels);
  });

  // Hands back the props with the view, so that a test can render the same menu again with another
  // post and still read the same spies.
  function showMenu(p: ChannelPost, isAdmin: boolean) {
    const props = {
      post: p,
      emojis: ['👍', '🔥'],
      isAdmin,
      onClose: jest.fn(),
      onReact: jest.fn(),
      onEdit: jest.fn(),
      onTogglePin: jest.fn(),
      reload: jest.fn(async () => {}),
      setError: jest.fn(),
    };
    const view = render(<ChannelPostMenu {...props} />);
    return { props, view };
  }

  test("the strip has the channel's emojis, the post's own highlighted; a tap closes and reacts", () => {
    const p = post({ text: 'x', my: '🔥' });
    const { props } = showMenu(p, false);
    // Compares the two styles with each other instead of naming a colour, so a new highlight
    // colour doesn't break the test.
    expect(screen.getByTestId('menu-react-🔥').props.style).not.toEqual(
      screen.getByTestId('menu-react-👍').props.style,
    );
    expect(screen.queryByTestId('menu-react-😂')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-react-👍'));
    expect(props.onClose).toHaveBeenCalled();
    expect(props.onReact).toHaveBeenCalledWith(p, '👍');
  });

  test('copying puts the text on the clipboard', async () => {
    showMenu(post({ text: 'Скопируй меня' }), false);
    // The async act waits for the promises started by the press, so the copied text has arrived
    // before the check.
    await act(async () => fireEvent.press(screen.getByTestId('menu-copy')));
    expect(mockCopied).toEqual(['Скопируй меня']);
  });

  test('"Удалить" asks first; confirming deletes and reloads the feed, "Отмена" does nothing', async () => {
    const p = post({ text: 'x' });
    const { props, view } = showMenu(p, true);
    fireEvent.press(screen.getByTestId('menu-delete'));
    // The feed closes the menu; the question stays.
    view.rerender(<ChannelPostMenu {...props} post={null} />);
    expect(screen.getByText('Удалить пост?')).toBeTruthy();
    expect(screen.getByText('Вместе с реакциями и комментариями')).toBeTruthy();
    fireEvent.press(screen.getByTestId('channel-delete-cancel'));
    expect(screen.queryByText('Удалить пост?')).toBeNull();
    expect(mockClient.deleteChannelPost).not.toHaveBeenCalled();

    // The post has to be given back first, because the menu was last rendered with none and the
    // delete entry is pressed again.
    view.rerender(<ChannelPostMenu {...props} post={p} />);
    fireEvent.press(screen.getByTestId('menu-delete'));
    // Queued before the confirming press, which calls the server at once; without it the bare
    // jest.fn would return undefined.
    mockClient.deleteChannelPost.mockResolvedValueOnce({});
    await act(async () => fireEvent.press(screen.getByTestId('channel-delete-confirm')));
    expect(mockClient.deleteChannelPost).toHaveBeenCalledWith(5);
    expect(props.reload).toHaveBeenCalledTimes(1);
  });

  // The refusal's own text is "offline", while the error line gets a Russian sentence, so the
  // wording is chosen from the refusal and not copied from it.
  test('a refused delete shows in the error line and reloads nothing', async () => {
    const { props } = showMenu(post({ text: 'x' }), true);
    fireEvent.press(screen.getByTestId('menu-delete'));
    mockClient.deleteChannelPost.mockRejectedValueOnce(new ServerRefusal('offline', 'offline'));
    await act(async () => fireEvent.press(screen.getByTestId('channel-delete-confirm')));
    expect(props.setError).toHaveBeenCalledWith('Нет связи с сервером');
    expect(props.reload).not.toHaveBeenCalled();
  });

  // Both entries can be pressed in turn because onClose is a spy here: the post prop stays set and
  // the menu stays on screen.
  test('"Редактировать" and the pin hand the post to the composer and the feed', () => {
    const p = post({ text: 'x' });
    const { props } = showMenu(p, true);
    fireEvent.press(screen.getByTestId('menu-edit'));
    fireEvent.press(screen.getByTestId('menu-pin'));
    expect(props.onEdit).toHaveBeenCalledWith(p);
    expect(props.onTogglePin).toHaveBeenCalledWith(p);
  });
});

describe('voting', () => {
  // The columns are the mode, the options already chosen, the tapped index and the full list to
  // send. With several allowed, [0, 2] and a tap on 0 gives [2]; with one allowed, [0] and a tap
  // on 2 also gives [2], as the old vote is replaced.
  test.each<[string, boolean, number[], number, number[]]>([
    ['single: another option', false, [], 1, [1]],
    ['single: the chosen one takes it back', false, [1], 1, []],
    ['single: a third after none', false, [], 2, [2]],
    ['single: moving the vote', false, [0], 2, [2]],
    ['multi: adding', true, [0], 2, [0, 2]],
    ['multi: taking one back', true, [0, 2], 0, [2]],
  ])('%s', (_what, multi, my, index, sent) => {
    expect(nextChoice({ multi, my }, index)).toEqual(sent);
  });

  // 3 of 7 is 42.86 and rounds to 43. A total of 0 has to give 0, since plain division would yield
  // NaN for 0 of 0 and Infinity for 5 of 0.
  test.each([
    [3, 7, 43],
    [0, 0, 0],
    [5, 0, 0],
    [7, 7, 100],
  ])('%i of %i is %i %%', (votes, total, percent) => {
    expect(percentOf(votes, total)).toBe(percent);
  });

  test('taps send the whole choice; the reply replaces the card, taps in flight are ignored', async () => {
    // Assigned inside the promise that the mocked vote returns, so it exists once an option has
    // been tapped. Until the test calls it, the vote stays in flight.
    let answer!: (poll: ChannelPoll) => void;
    mockClient.voteChannelPoll.mockImplementation(
      () => new Promise<ChannelPoll>((resolve) => (answer = resolve)),
    );
    render(<PollCard postId={5} poll={poll()} />);
    expect(screen.getByText('Опрос')).toBeTruthy();
    expect(screen.getByTestId('poll-percent-0')).toHaveTextContent('43%');
    expect(screen.getByTestId('poll-total')).toHaveTextContent('Проголосовало: 7');
    fireEvent.press(screen.getByTestId('poll-option-1'));
    fireEvent.press(screen.getByTestId('poll-option-2'));
    // The second tap, on option 2, left no call because the first was still unanswered. The one
    // call carries the post id and the whole choice, not just a change to it.
    expect(mockClient.voteChannelPoll.mock.calls).toEqual([[5, [1]]]);
    // Nothing changes before the reply.
    expect(screen.getByTestId('poll-percent-1')).toHaveTextContent('57%');
    await act(async () =>
      answer(
        poll({
          my: [1],
          total: 8,
          options: [
            { text: 'Т-34', votes: 3 },
            { text: 'ИС-2', votes: 5 },
            { text: 'КВ-1', votes: 0 },
          ],
        }),
      ),
    );
    // 5 of 8 is 62.5 and rounds up to 63, so both the votes and the total must come from the
    // reply.
    expect(screen.getByTestId('poll-percent-1')).toHaveTextContent('63%');
    // The poll prop still says that nothing is chosen, so an empty list is sent only if the card
    // works from the reply's choice of [1].
    fireEvent.press(screen.getByTestId('poll-option-1'));
    expect(mockClient.voteChannelPoll.mock.calls.at(-1)).toEqual([5, []]);
  });

  test('no voters show 0 % everywhere; a multiple-choice poll says so', () => {
    render(<PollCard postId={5} poll={poll({ total: 0, multi: true })} />);
    expect(screen.getByText('Можно выбрать несколько')).toBeTruthy();
    // The options still carry 3 and 4 votes here; the total of 0 alone brings each of them to 0 %.
    for (const i of [0, 1, 2])
      expect(screen.getByTestId(`poll-percent-${i}`)).toHaveTextContent('0%');
  });

  test('a failed vote says "Не удалось проголосовать" and keeps the card', async () => {
    mockClient.voteChannelPoll.mockRejectedValueOnce(new Error('offline'));
    render(<PollCard postId={5} poll={poll({ my: [0] })} />);
    await act(async () => fireEvent.press(screen.getByTestId('poll-option-1')));
    // The thrown text "offline" must not reach the user; the alert has its own fixed wording.
    expect(mockAlerts.showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось проголосовать');
    expect(screen.getByTestId('poll-option-0').props.accessibilityState).toEqual({
      selected: true,
    });
    // The card takes votes again.
    mockClient.voteChannelPoll.mockResolvedValueOnce(poll());
    // A failed vote has to release the in-flight guard, or this tap would be ignored. The choice
    // is still [0], and in a single-choice poll tapping 2 sends [2].
    await act(async () => fireEvent.press(screen.getByTestId('poll-option-2')));
    expect(mockClient.voteChannelPoll).toHaveBeenLastCalledWith(5, [2]);
  });
});

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native measuring
 * happens under Jest, so the numbers are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('the poll form', () => {
  // Texts are trimmed and blank options dropped before counting. Null means the form can't be
  // published: no question is left, or fewer than two options, as with "Да" beside two spaces.
  test.each<[string, string, string[], ReturnType<typeof pollDraftOf>]>([
    [
      'empty and padded options',
      ' Вопрос? ',
      ['Да', '', '  Нет  '],
      { question: 'Вопрос?', options: ['Да', 'Нет'], multi: false },
    ],
    ['a blank question', '   ', ['Да', 'Нет'], null],
    ['one filled option', 'Вопрос?', ['Да', '  '], null],
  ])('%s', (_what, question, options, draft) => {
    expect(pollDraftOf(question, options, false)).toEqual(draft);
  });

  // A test that needs to read the form's state afterwards passes its own; the others get a fresh
  // one, so no text carries over between tests.
  function showForm(form = createPollForm()) {
    const props = { form, visible: true, onClose: jest.fn(), onDone: jest.fn() };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PollCreateModal {...props} />
      </SafeAreaProvider>,
    );
    return props;
  }

  test('two inputs have no remove control; ten hide "Добавить вариант"', () => {
    showForm();
    expect(screen.queryByTestId('poll-option-remove-0')).toBeNull();
    // The form opens with two inputs, so eight presses reach the limit of ten, with indexes 0 to
    // 9.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('poll-add-option'));
    expect(screen.getByTestId('poll-option-input-9')).toBeTruthy();
    expect(screen.queryByText('Добавить вариант')).toBeNull();
    fireEvent.press(screen.getByTestId('poll-option-remove-3'));
    // Inputs are numbered by position: taking out number 3 moves the later ones down, so it is
    // index 9 that disappears.
    expect(screen.queryByTestId('poll-option-input-9')).toBeNull();
    expect(screen.getByText('Добавить вариант')).toBeTruthy();
  });

  test('a failed publish keeps the form; a successful one empties it, closes and reloads', async () => {
    const form = createPollForm();
    const props = showForm(form);
    fireEvent.changeText(screen.getByTestId('poll-question'), 'Когда турнир?');
    fireEvent.changeText(screen.getByTestId('poll-option-input-0'), 'Суббота');
    // Just one option is filled at this point, so the press must not reach the server.
    fireEvent.press(screen.getByTestId('poll-publish'));
    expect(mockClient.publishChannelPost).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('poll-add-option'));
    fireEvent.changeText(screen.getByTestId('poll-option-input-2'), '  Воскресенье ');
    fireEvent.press(screen.getByTestId('poll-multi'));

    mockClient.publishChannelPost.mockRejectedValueOnce(new Error('boom'));
    await act(async () => fireEvent.press(screen.getByTestId('poll-publish')));
    expect(mockAlerts.showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось создать опрос');
    expect(props.onClose).not.toHaveBeenCalled();
    expect(form.get().question).toBe('Когда турнир?');

    mockClient.publishChannelPost.mockResolvedValueOnce({});
    await act(async () => fireEvent.press(screen.getByTestId('poll-publish')));
    // Input 1 was left blank and is dropped, and the padded third one arrives trimmed, so three
    // inputs become two options. The post's text is empty, as the poll carries the content.
    expect(mockClient.publishChannelPost).toHaveBeenLastCalledWith('', [], {
      question: 'Когда турнир?',
      options: ['Суббота', 'Воскресенье'],
      multi: true,
    });
    // Exactly one call over both attempts, so the failed one closed nothing.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onDone).toHaveBeenCalledTimes(1);
    // An emptied form goes back to two blank inputs, not to an empty list.
    expect(form.get()).toEqual({ question: '', options: ['', ''], multi: false });
  });
});

describe('the composer', () => {
  // Returns the state object, so tests can add files or start an edit directly, without going
  // through a picker or the post menu.
  function showComposer() {
    const feed = { reload: jest.fn(async () => {}), setError: jest.fn() };
    const composer = createChannelComposer(feed);
    render(<ChannelComposer composer={composer} onOpenPoll={jest.fn()} bottomPadding={8} />);
    return composer;
  }
  // A function rather than a value, because the style has to be read again after each change.
  // Flattening merges a style list into one object.
  const sendOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('composer-send').props.style).opacity;

  test('the send button waits dimmed until there is something to send', () => {
    const composer = showComposer();
    expect(screen.getByPlaceholderText('Новый пост')).toBeTruthy();
    expect(sendOpacity()).toBe(0.4);
    act(() => composer.addPicked([{ uri: 'file:///a/map.png', fileName: 'map.png' }]));
    // The enabled button sets no opacity at all, hence undefined and not 1. One attached file is
    // enough to enable it, without any text.
    expect(sendOpacity()).toBeUndefined();
    expect(screen.getByText('map.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('channel-chip-0-remove'));
    expect(screen.queryByTestId('channel-chips')).toBeNull();
  });

  test('while editing the attachment button and the chips are gone; the bar ends it', () => {
    const composer = showComposer();
    // A file is attached first, so that the missing chips below are due to editing and not to an
    // empty list.
    act(() => composer.addPicked([{ uri: 'file:///a/map.png', fileName: 'map.png' }]));
    act(() => composer.startEdit(postOf({ id: 3, text: 'Старый текст', created_at: 1 })!));
    expect(screen.getByText('Редактирование поста')).toBeTruthy();
    expect(screen.queryByTestId('composer-attach')).toBeNull();
    expect(screen.queryByTestId('channel-chips')).toBeNull();
    expect(screen.getByTestId('composer-input').props.value).toBe('Старый текст');
    fireEvent.press(screen.getByTestId('channel-edit-close'));
    // Ending the edit clears the field, so the old post's text can't go out as a new post.
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(screen.getByTestId('composer-attach')).toBeTruthy();
  });

  test('the attachment menu has its four entries; "Опрос" opens the form', () => {
    const feed = { reload: jest.fn(async () => {}), setError: jest.fn() };
    const onOpenPoll = jest.fn();
    // Rendered here and not through showComposer, which keeps its onOpenPoll spy to itself.
    render(
      <ChannelComposer
        composer={createChannelComposer(feed)}
        onOpenPoll={onOpenPoll}
        bottomPadding={8}
      />,
    );
    fireEvent.press(screen.getByTestId('composer-attach'));
    for (const label of ['Фото и видео из галереи', 'Снять на камеру', 'Файл', 'Опрос']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('attach-poll'));
    expect(onOpenPoll).toHaveBeenCalled();
    // Choosing an entry must close the menu. Since onOpenPoll is a spy, no form opens that could
    // show the same word.
    expect(screen.queryByText('Опрос')).toBeNull();
  });

  // The camera helper answers either with the word "refused" or with a list of files. The shot has
  // no fileName, so the expected "shot.jpg" has to come from the end of its uri.
  test.each<[string, unknown, string[]]>([
    ['refused', 'refused', []],
    ['taken', [{ uri: 'file:///cache/shot.jpg', type: 'image' }], ['shot.jpg']],
  ])('the camera, %s', async (_what, taken, names) => {
    (takeWithCamera as jest.Mock).mockResolvedValueOnce(taken);
    const composer = showComposer();
    fireEvent.press(screen.getByTestId('composer-attach'));
    fireEvent.press(screen.getByTestId('attach-camera'));
    // Real timers run here; the 300 ms inside act let the delayed camera step and the state
    // changes after it finish before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(takeWithCamera).toHaveBeenCalledWith({ quality: 0.8, maxSeconds: 120 });
    expect(composer.get().pending.map((f) => f.name)).toEqual(names);
    if (taken === 'refused') {
      expect(showAlert).toHaveBeenCalledWith(
        'Камера',
        'Разрешите доступ к камере в настройках телефона',
      );
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
  });
});
