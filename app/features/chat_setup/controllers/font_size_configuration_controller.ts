import { action, makeObservable, observable } from 'mobx';
import { DataSp } from '../../../../common/utils/data_sp';
import { GetTags } from '../../../../common/utils/get_tags';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { ConversationManager } from '../../chat/controllers/conversation_manager';

/** Factor of each slider position; the small one keeps 17-unit message text readable (about 14.5). */
export const FONT_SIZE_FACTORS = [0.85, 1.0, 2.0] as const;

const STANDARD = 1;

/** The slider position of a stored factor; a factor the table does not hold stands on the standard one. */
export function fontSizePosition(factor: number): number {
  const position = (FONT_SIZE_FACTORS as readonly number[]).indexOf(factor);
  return position < 0 ? STANDARD : position;
}

export interface FontSizeConfigurationDeps {
  chatLogic?: Pick<ConversationManager, 'changeFontSize'>;
  storedFactor?: () => number;
}

/** A working copy of the chat text scale; only saving stores it and applies it to the open chat. */
export class FontSizeConfigurationController extends Controller {
  factor = 1.0;

  private readonly chatLogic: Pick<ConversationManager, 'changeFontSize'>;
  private readonly storedFactor: () => number;

  constructor(deps: FontSizeConfigurationDeps = {}) {
    super();
    this.chatLogic = deps.chatLogic ?? Get.find(ConversationManager, GetTags.chat);
    this.storedFactor = deps.storedFactor ?? (() => DataSp.getChatFontSizeFactor());
    makeObservable(this, { factor: observable, changed: action, onInit: action });
  }

  get position(): number {
    return fontSizePosition(this.factor);
  }

  override onInit(): void {
    const stored = this.storedFactor();
    // A stored value outside the table (an older build's) is shown as, and saved as, a table value.
    this.factor = FONT_SIZE_FACTORS[fontSizePosition(stored)] ?? 1.0;
  }

  changed(position: number): void {
    const factor = FONT_SIZE_FACTORS[Math.round(position)];
    if (factor !== undefined) this.factor = factor;
  }

  saveFactor(): Promise<void> {
    return this.chatLogic.changeFontSize(this.factor);
  }
}
