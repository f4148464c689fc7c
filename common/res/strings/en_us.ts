import type { TranslationTable } from '../../../platform/i18n/translation_table';
import { enUSInUse } from './en_us_in_use';
import { enUSUnused } from './en_us_unused';

/** The English ("en_US") translation table. */
export const enUS: TranslationTable = { ...enUSInUse, ...enUSUnused };
