import type { TranslationKeys } from '../../../platform/i18n/translation_table';
import { enUS } from './en_us';
import { zhCN } from './zh_cn';

/** Supplies the two tables to the translation lookup. */
export class TranslationService {
  get keys(): TranslationKeys {
    return { en_US: enUS, zh_CN: zhCN };
  }
}
