import type { Handler } from '../../http';

const PAGE = `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korvex — чаты</title></head>
<body style="margin:0;background:#090A0D;color:#fff;font-family:sans-serif">
<h1 style="font-size:20px;margin:16px">Чаты Korvex</h1>
<p style="margin:16px;color:#9AA3B2">Веб-версия чатов</p>
</body>
</html>`;

/** /web/chats: the server's own page of the chats, shown by the app in a web view. */
export function webChatsRoutes(): Record<string, Handler> {
  return {
    'GET /web/chats': () => ({
      status: 200,
      body: null,
      raw: Buffer.from(PAGE),
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    }),
  };
}
