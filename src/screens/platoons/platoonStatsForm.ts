// The stats form's save: the device copy first, then the server, told in one alert.

import { failureText } from '../../services/core/http';
import {
  savePlatoonProfile,
  savePlatoonProfileToServer,
  type PlatoonProfile,
} from '../../services/community/platoons';

export type PlatoonFields = PlatoonProfile;

export const EMPTY_FIELDS: PlatoonFields = {
  nickname: '',
  winRate: '',
  avgDamage: '',
  battles: '',
  about: '',
  lookingFor: '',
};

const SAVE_FAILED_TEXT = 'Не удалось сохранить профиль';

/** The inputs of a stored card: a field it lacks, or one that is not text, stays empty. */
export function fieldsOf(
  card: Partial<Record<keyof PlatoonFields, unknown>> | null,
): PlatoonFields {
  const fields = { ...EMPTY_FIELDS };
  if (!card) return fields;
  for (const name of Object.keys(fields) as (keyof PlatoonFields)[]) {
    const value = card[name];
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

/**
 * Saves the card that the inputs hold and answers the alert's title and text. The copy on the
 * device stays when the server refuses, so the search opens all the same.
 */
export async function savePlatoonCard(fields: PlatoonFields): Promise<[string, string]> {
  const nickname = fields.nickname.trim();
  if (!nickname) return ['Ошибка', 'Укажи ник'];
  const card: PlatoonProfile = { ...fields, nickname };
  try {
    await savePlatoonProfile(card);
    await savePlatoonProfileToServer(card);
  } catch (error) {
    return ['Ошибка', failureText(error, SAVE_FAILED_TEXT)];
  }
  return ['Готово', 'Профиль сохранён'];
}
