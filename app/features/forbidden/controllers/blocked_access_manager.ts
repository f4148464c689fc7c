/*
 * Holds the suspension to show, beginning with a blank one and taking the real one from the
 * route's arguments in onInit.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Forbidden } from '../../../../common/models/forbidden';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { ForbiddenArguments } from '../../../routes/arguments/route_arguments';

/** The suspension the blocked-enterprise page shows, taken from its route argument. */
export class BlockedAccessManager extends Controller {
  forbiddenInfo: Forbidden = new Forbidden({ createTime: 0, reason: '', validityTime: 0 });

  constructor() {
    super();
    // Only the reference is observed: replacing the object notifies observers, changing its fields
    // doesn't.
    makeObservable(this, { forbiddenInfo: observableRef });
  }

  override onInit(): void {
    const args = Get.arguments as Partial<ForbiddenArguments> | undefined;
    const given = args?.forbiddenInfo;
    // A missing or different argument leaves the blank one in place.
    if (given instanceof Forbidden) runInAction(() => (this.forbiddenInfo = given));
  }
}
