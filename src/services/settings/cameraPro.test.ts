/*
 * Runs the camera probe against a mocked module lookup and checks the exact text it prints. Each
 * table row gives what the lookup returns, whether the module counts as available, and the report
 * expected.
 */
import { cameraProModule } from '../../platform/media/cameraProModule';
import { getProCapabilities, isCameraProAvailable, probeReport } from './cameraPro';

jest.mock('../../platform/media/cameraProModule', () => ({ cameraProModule: jest.fn() }));
const lookup = jest.mocked(cameraProModule);

const two = [
  { id: '0', facing: 'back', focal: 4.2 },
  { id: '1', facing: 'front' },
];

test.each([
  ['no module', null, false, 'Модуль KorvexCameraPro НЕ найден в этой сборке'],
  [
    'a module whose call throws',
    {
      // The throw is caught while the list is read, so the report shows zero cameras instead of an
      // error.
      getCapabilities: () => {
        throw new Error('camera service down');
      },
    },
    true,
    'Модуль найден. Камер: 0\n\n[]',
  ],
  [
    'two entries',
    { getCapabilities: () => two },
    true,
    `Модуль найден. Камер: 2\n\n${JSON.stringify(two, null, 2)}`,
  ],
  [
    'a result that is no list',
    { getCapabilities: () => ({ id: 1 }) },
    true,
    'Ошибка: Модуль вернул не список',
  ],
  ['no result', { getCapabilities: () => undefined }, true, 'Модуль найден. Камер: 0\n\n[]'],
])('%s', (_what, module, available, report) => {
  lookup.mockReturnValue(module);
  expect(isCameraProAvailable()).toBe(available);
  expect(probeReport()).toBe(report);
});

test('two entries print indented by two blanks', () => {
  lookup.mockReturnValue({ getCapabilities: () => two });
  // Index 0 is the count and index 1 the blank line, so the JSON starts at index 2.
  expect(probeReport().split('\n').slice(2, 5)).toEqual(['[', '  {', '    "id": "0",']);
  expect(getProCapabilities()).toBe(two);
});
