// A page has no background task registry.
export type TaskPayload = { data?: unknown; error?: unknown };

export function taskRegistryAvailable(): boolean {
  return false;
}

export function defineBackgroundTask(
  _name: string,
  _run: (payload: TaskPayload) => Promise<void>,
): void {}

export async function registerPushTask(_name: string): Promise<void> {}
