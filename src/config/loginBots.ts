import type { LoginPlatform } from '../services/core/authCode';

// Where a player sends the sign-in code: the VK community's messages and the Telegram bot.
// The operator's settings; a build may name others.
const LOGIN_BOT_URLS: Record<LoginPlatform, string> = {
  vk: process.env.EXPO_PUBLIC_KORVEX_VK_BOT_URL?.trim() || 'https://vk.me/korvex_app',
  telegram:
    process.env.EXPO_PUBLIC_KORVEX_TELEGRAM_BOT_URL?.trim() || 'https://t.me/korvex_login_bot',
};

export function loginBotUrl(platform: LoginPlatform): string {
  return LOGIN_BOT_URLS[platform];
}
