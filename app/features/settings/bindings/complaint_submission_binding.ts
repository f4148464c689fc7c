/*
 * Hands Get a factory for ComplaintSubmissionManager, keyed by the class that callers use to look
 * it up.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ComplaintSubmissionManager } from '../controllers/complaint_submission_manager';

export class ComplaintSubmissionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ComplaintSubmissionManager, () => new ComplaintSubmissionManager());
  }
}
