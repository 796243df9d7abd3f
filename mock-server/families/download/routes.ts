import type { Handler, Reply } from '../../http';

// The page that a shared invitation names. The stand-in server has no Android build to hand out,
// so the page says so and leads to the web version it serves.
const PAGE = `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Скачать Korvex</title></head>
<body style="margin:0;padding:24px;background:#090A0D;color:#fff;font-family:sans-serif">
<h1 style="font-size:22px;margin:0 0 12px">Korvex для Android</h1>
<p style="margin:0 0 20px;color:#9AA3B2;line-height:1.4">Мессенджер и сеть игроков Steelvarn: чаты,
общий эфир и профиль в одном месте. Этот сервер — учебный, приложения для телефона на нём нет.</p>
<a href="/" style="display:inline-block;padding:12px 18px;border-radius:12px;background:#61E6A5;
color:#07100B;font-weight:700;text-decoration:none">Открыть веб-версию</a>
</body>
</html>`;

const page = (): Reply => ({
  status: 200,
  body: null,
  raw: Buffer.from(PAGE),
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
});

/** /download/: the download page of the app. */
export function downloadRoutes(): Record<string, Handler> {
  return { 'GET /download/': page, 'GET /download': page };
}
