import type { TranslationTable } from '../../../platform/i18n/translation_table';
import { zhCNInUse } from './zh_cn_in_use';
import { zhCNUnused } from './zh_cn_unused';

/** The Simplified Chinese ("zh_CN") translation table. */
export const zhCN: TranslationTable = { ...zhCNInUse, ...zhCNUnused };
