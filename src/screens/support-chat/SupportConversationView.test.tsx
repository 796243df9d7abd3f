/*
 * Draws the shared conversation view over a real conversation whose read returns fixed messages,
 * then checks what reaches the screen. Each test calls draw(), which mounts the view, loads once
 * and waits for the list, and then looks bubbles up by the ids their rows carry. Only the
 * transport, the alert and the router are mocked, so the row building is exercised too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SupportMessage } from '../../services/admin/support';
import { EnergySavingProvider } from '../../services/settings/energySaving';
import { createConversation } from './supportConversation';
import { SupportConversationView, supportLook } from './SupportConversationView';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Given initial metrics, SafeAreaProvider renders its children at once; otherwise it waits for a
 * native measurement that does not arrive under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const HINT = 'Опиши свой вопрос — мы ответим как можно скорее.';

async function draw(messages: SupportMessage[]) {
  const send = jest.fn(async () => {});
  const chat = createConversation({
    read: async () => messages,
    transport: { send },
    ownType: 'user',
    alert: jest.fn(),
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <EnergySavingProvider>
        <SupportConversationView
          conversation={chat}
          title="Поддержка Korvex"
          subtitle="Ответит один из администраторов"
          onBack={() => {}}
          look={supportLook(HINT)}
          placeholder="Сообщение..."
          testID="support"
        />
      </EnergySavingProvider>
    </SafeAreaProvider>,
  );
  // The view never loads by itself, as the screens do that through focus(); without this call the
  // list would stay empty.
  await act(() => chat.load());
  // The list draws its later rows in batches.
  await act(() => new Promise<void>((r) => setTimeout(r, 100)));
  return { chat, send };
}

/**
 * A row's id is "s-" plus the message id, so message 2 is found as "bubble-s-2".
 */
const bubble = (id: string | number) => within(screen.getByTestId(`bubble-s-${id}`));

test('sides, names where given, and texts as they stand', async () => {
  await draw([
    { id: 1, sender_type: 'user', text: 'Не приходит код' },
    { id: 2, sender_type: 'admin', sender_name: 'Ольга', text: 'Проверьте почту' },
    { id: 3, sender_type: 'admin', sender_name: '', text: 'Без имени' },
    { id: 4, sender_type: 'robot', text: '↩ Цитата\nи ответ' },
  ]);
  expect(bubble(1).queryByTestId('bubble-name')).toBeNull();
  expect(bubble(2).getByTestId('bubble-name')).toHaveTextContent('Ольга');
  // A blank name and a missing one both give an empty `from`, so neither draws a name line.
  expect(bubble(3).queryByTestId('bubble-name')).toBeNull();
  expect(bubble(3).getByText('Без имени')).toBeTruthy();
  // An unknown sender is an answer, and a reply mark is no quote here.
  expect(bubble(4).queryByTestId('bubble-quote')).toBeNull();
  expect(bubble(4).getByText('↩ Цитата\nи ответ')).toBeTruthy();
  expect(screen.queryByText(HINT)).toBeNull();
});

test('an empty conversation shows the hint; "›" is never drawn disabled', async () => {
  const { send } = await draw([]);
  expect(screen.getByText(HINT)).toBeTruthy();
  const button = screen.getByTestId('composer-send');
  expect(within(button).getByText('›')).toBeTruthy();
  expect(button.props.accessibilityState?.disabled).not.toBe(true);
  // The press does reach conversation.send(), which returns on the empty draft before it touches
  // the transport.
  fireEvent.press(button);
  expect(send).not.toHaveBeenCalled();
});
