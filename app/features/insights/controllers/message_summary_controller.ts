/*
 * Holds what the summary page shows: a busy flag and a text, both observable. Opening the page
 * runs onInit, which asks the service to summarize the fixed message list; the answer, the
 * no-summary text or the error text then lands in summary, and the flag drops last. Failures the
 * service catches itself arrive here as ordinary text, not as a rejection.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../platform/get/controller';
import type { Message } from '../../../../sdk/models/message';
import type { MessageSummaryService } from './message_summary_service';

export const NO_SUMMARY = 'No summary could be generated.';
export const SUMMARY_ERROR = 'Failed to generate summary. Please try again.';

/** The summary page's state: one request when it opens; an answer after it closed is dropped with it. */
export class MessageSummaryController extends Controller {
  isSummarizing = false;
  summary = '';
  readonly messagesToSummarize: readonly Message[];
  readonly language: string | undefined;

  private readonly service: MessageSummaryService;
  private readonly console: (line: string) => void;

  constructor(
    service: MessageSummaryService,
    messagesToSummarize: readonly Message[],
    language: string | undefined,
    log: (line: string) => void = (line) => console.info(line),
  ) {
    super();
    this.service = service;
    this.messagesToSummarize = messagesToSummarize;
    this.language = language;
    this.console = log;
    // The action wrapper covers generateSummary only up to its first await, so each state change
    // after that needs its own runInAction.
    makeObservable(this, { isSummarizing: observable, summary: observable, generateSummary: action });
  }

  override onInit(): void {
    void this.generateSummary();
  }

  async generateSummary(): Promise<void> {
    this.isSummarizing = true;
    try {
      const result = await this.service.summarizeMessages(this.messagesToSummarize, this.language);
      // Undefined, the service's result for an empty list, becomes NO_SUMMARY; an empty string is
      // kept as it is.
      runInAction(() => (this.summary = result ?? NO_SUMMARY));
    } catch (error) {
      this.console(`[Summary] Error in controller: ${error}`);
      runInAction(() => (this.summary = SUMMARY_ERROR));
    } finally {
      runInAction(() => (this.isSummarizing = false));
    }
  }
}
