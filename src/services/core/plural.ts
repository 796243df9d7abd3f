// Russian counted nouns: "1 участник", "2 участника", "5 участников".

/** The noun's forms for one, for a few (2–4) and for many (5–20, 0). */
export type PluralForms = readonly [one: string, few: string, many: string];

type Category = 'one' | 'few' | 'many' | 'other';

/** The Russian rule of `Intl.PluralRules('ru')`, written out. */
export function russianCategory(count: number): Category {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const tens = n % 100;
  if (n % 10 === 1 && tens !== 11) return 'one';
  if (n % 10 >= 2 && n % 10 <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
}

// Hermes may be built without `Intl.PluralRules`; the rule above then stands in.
const select: (count: number) => Category =
  typeof Intl === 'object' && typeof Intl.PluralRules === 'function'
    ? (() => {
        const rules = new Intl.PluralRules('ru');
        return (count: number) => rules.select(count) as Category;
      })()
    : russianCategory;

/** The form of the noun that stands after `count`. */
export function pluralForm(count: number, [one, few, many]: PluralForms): string {
  switch (select(count)) {
    case 'one':
      return one;
    case 'few':
      return few;
    default:
      // 'many', and 'other' for fractions: no count here is one.
      return many;
  }
}

/** `count`, a blank and the noun's form for it. */
export function countOf(count: number, forms: PluralForms): string {
  return `${count} ${pluralForm(count, forms)}`;
}

export const MEMBERS: PluralForms = ['участник', 'участника', 'участников'];
export const FILES: PluralForms = ['файл', 'файла', 'файлов'];
export const SUBSCRIBERS: PluralForms = ['подписчик', 'подписчика', 'подписчиков'];
