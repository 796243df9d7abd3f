/*
 * Checks the card's percentage, size line and file name for four transfers.
 */
import { render, screen } from '@testing-library/react-native';

import { P2PTransferCard } from './P2PTransferCard';

const MIB = 1024 * 1024;

// The rows cover a plain 40%, a count above the total that is capped, an empty file that counts as
// complete, and 1 of 3 bytes, rounded to 33%.
test.each([
  [2 * MIB, 5 * MIB, 'receive', '40', 'Получение · 2,0 МБ / 5,0 МБ'],
  [6 * MIB, 5 * MIB, 'send', '100', 'Отправка · 5,0 МБ / 5,0 МБ'],
  [0, 0, 'receive', '100', 'Получение · 1 КБ / 1 КБ'],
  [1, 3, 'send', '33', 'Отправка · 1 КБ / 1 КБ'],
] as const)('%d of %d (%s) → %s%%, %s', (sent, total, direction, pct, line) => {
  render(
    <P2PTransferCard
      progress={{ id: 'f', name: 'отчёт.pdf', sentBytes: sent, totalBytes: total, direction }}
    />,
  );
  expect(screen.getByTestId('p2p-percent')).toHaveTextContent(pct);
  expect(screen.getByTestId('p2p-line')).toHaveTextContent(line);
  expect(screen.getByText('отчёт.pdf')).toBeTruthy();
});
