import type { AlertButton } from '../src/platform/system/alertTypes';

export type RecordedAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** An engine's `alert` that keeps what it was asked to show, and a way to answer the last one. */
export function recordAlerts() {
  const alerts: RecordedAlert[] = [];
  return {
    alerts,
    alert: (title: string, message?: string, buttons?: AlertButton[]) =>
      void alerts.push({ title, message, buttons }),
    /** Presses the button of the last alert with that text, and lets the work it starts run. */
    press: async (text: string) => {
      alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === text)
        ?.onPress?.();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}
