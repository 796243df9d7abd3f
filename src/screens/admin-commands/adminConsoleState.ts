// The moderator console: the device id alone speaks for it, so the server decides; the screen
// asks first whether this device may moderate and shows its tools only then.
import {
  adminCmd,
  getKorvexAdminStatus,
  muteByKvx,
  unmuteByKvx,
} from '../../services/admin/adminClient';
import { getDeviceId } from '../../services/core/authSession';
import { createStore } from '../../services/core/createStore';
import { failureText, refusalCode } from '../../services/core/http';
import { normKvx, parseAdminCommand } from './adminCommand';

export type ConsoleState = Readonly<{
  input: string;
  busy: boolean;
  /** Newest first. */
  history: readonly string[];
  /** Null until the first check has answered. */
  access: boolean | null;
}>;

const DEFAULT_MINUTES = 30;
const RUN_FAILED = 'Не удалось выполнить команду';

type Alert = (title: string, message: string) => void;

export function createAdminConsole(alert: Alert) {
  const store = createStore<ConsoleState>({ input: '', busy: false, history: [], access: null });
  const update = (change: Partial<ConsoleState>) => store.set({ ...store.get(), ...change });
  let checks = 0;

  async function checkAccess() {
    const mine = ++checks;
    let access = false;
    try {
      access = (await getKorvexAdminStatus(await getDeviceId())).is_admin;
    } catch {
      // A check that fails keeps the tools closed.
    }
    if (mine === checks) update({ access });
  }

  /** Runs the typed line; the entry it adds to the history. */
  async function perform(line: string): Promise<string> {
    const command = parseAdminCommand(line)!;
    const deviceId = await getDeviceId();
    if (command.action === 'cmd') {
      const output = await adminCmd(deviceId, command.raw);
      return `> ${command.raw}\n${output}`;
    }
    const kvxId = normKvx(command.kvxId);
    if (command.action === 'unmute') {
      await unmuteByKvx(deviceId, kvxId);
      return `Мут снят: ${kvxId}`;
    }
    const minutes = command.minutes ?? DEFAULT_MINUTES;
    await muteByKvx(deviceId, kvxId, minutes, command.reason);
    return `Мут выдан: ${kvxId} на ${minutes} мин${command.reason ? ` · ${command.reason}` : ''}`;
  }

  async function run() {
    const { input, busy } = store.get();
    if (busy) return;
    if (!parseAdminCommand(input)) {
      alert('Не понял команду', 'Используй: мут KVX-XXXX [минуты] или размут KVX-XXXX');
      return;
    }
    update({ busy: true });
    try {
      const entry = await perform(input);
      update({ history: [entry, ...store.get().history], input: '' });
    } catch (error) {
      // A request that got no reply carries the platform's own words, which are not Russian.
      const offline = refusalCode(error) === 'offline';
      alert('Ошибка', offline ? RUN_FAILED : failureText(error, RUN_FAILED));
    } finally {
      update({ busy: false });
    }
  }

  return { store, setInput: (input: string) => update({ input }), checkAccess, run };
}
