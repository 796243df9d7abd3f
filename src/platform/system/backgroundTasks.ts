import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

export type TaskPayload = { data?: unknown; error?: unknown };

/** Whether the background task registry is present and can define tasks. */
export function taskRegistryAvailable(): boolean {
  return typeof TaskManager.defineTask === 'function';
}

/** Defines a task that the system may run while the app is not in the foreground. */
export function defineBackgroundTask(name: string, run: (payload: TaskPayload) => Promise<void>) {
  TaskManager.defineTask<unknown>(name, ({ data, error }) => run({ data, error }));
}

/** Makes the named task receive data pushes that arrive in the background. */
export async function registerPushTask(name: string): Promise<void> {
  await Notifications.registerTaskAsync(name);
}
