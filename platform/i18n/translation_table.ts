/** One language's texts, by key. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The installed tables, by locale name ("en_US", "zh_CN"). */
export type TranslationKeys = Readonly<Record<string, TranslationTable>>;
