/** One account's notification as the server keeps it. */
export type MarketItem = {
  id: number;
  title: string;
  body: string;
  created_at: string;
  is_read: boolean;
};
