/** Another app's activity, named the way the system starts it. */
export type ActivityRequest = { action: string; packageName: string; category: string };
