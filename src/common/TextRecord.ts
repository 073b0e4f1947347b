import { jsonText } from './asT';
import type { JsonMap } from './Json';

/** Some of a text record's texts, by key. */
export type TextFields<K extends string> = Partial<Record<K, string>>;

/**
 * The class of a text record of the keys `K` whose body adds the members of `T`. A base that takes
 * its keys from its subclass (the keys are a type parameter there) is cast to it.
 */
export type TextRecordClass<K extends string, T> = new (fields?: TextFields<K>) => T & Record<K, string>;

/**
 * The base class of a record whose values are texts. The key list declares its fields (each a text,
 * `''` unless `defaults` gives another, by key or one for all), is what `readTexts` reads and is the
 * order `toJson` writes. Members of other kinds (nested records, lists, a flag) are declared in the
 * subclass and read one by one after the texts.
 *
 * This is how a model whose values are texts is written. A model of mainly numbers, flags or other
 * records has one declared field, one read in `fromJson` and one entry in `toJson` per field instead
 * (`DataOfObuSysInfo`, `PageEntity`).
 *
 * ```ts
 * export class StoreModel extends textRecord(['name', 'address', 'url']) {
 *   static fromJson(json: JsonMap): StoreModel {
 *     return new StoreModel().readTexts(json);
 *   }
 * }
 * ```
 */
export function textRecord<const K extends string>(keys: readonly K[], defaults: TextFields<K> | string = {}) {
  const defaultOf = (key: K) => (typeof defaults === 'string' ? defaults : (defaults[key] ?? ''));

  class TextRecord {
    constructor(fields: TextFields<K> = {}) {
      const texts = this as unknown as Record<K, string>;
      for (const key of keys) texts[key] = fields[key] ?? defaultOf(key);
    }

    /** Reads the listed keys (or `some` of them) as text; one missing, null or unreadable gets its default. */
    readTexts(json: JsonMap | null | undefined, some: readonly K[] = keys): this {
      const texts = this as unknown as Record<K, string>;
      for (const key of some) texts[key] = jsonText(json, key, defaultOf(key));
      return this;
    }

    /** Writes the "T" between the date and the time of these texts as a blank. */
    blankTimes(some: readonly K[]): this {
      const texts = this as unknown as Record<K, string>;
      for (const key of some) texts[key] = texts[key].replaceAll('T', ' ');
      return this;
    }

    /** The texts of `some` keys, in that order. */
    textsOf(some: readonly K[]): JsonMap {
      const texts = this as unknown as Record<K, string>;
      return Object.fromEntries(some.map((key) => [key, texts[key]]));
    }

    toJson(): JsonMap {
      return this.textsOf(keys);
    }
  }
  return TextRecord as TextRecordClass<K, TextRecord>;
}
