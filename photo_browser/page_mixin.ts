/*
 * Keeps one page's zoom, pan and pull-down state in MobX observables and changes it on gestures,
 * double taps and keyboard zoom. A gesture start notes the content point under the fingers,
 * updates compute scale and offset from it, and the end either leaves a pulled page for its owner
 * to close or animates back to rest. Double tap and keyboard zoom need the fitted sizes, so they
 * do nothing until both page and picture size are known. The `hit` object is shared with the
 * recognizer and has to be refreshed after scale or offset changes.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AnimationChannel, frameAnimation, lerpNumber, lerpOffset, linear, type StartAnimation } from './animator';
import {
  CustomScaleGestureRecognizer,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from './custom_scale_gesture_recognizer';
import { Hit } from './hit';
import {
  type ContentTransform,
  centredOffset,
  clampOffset,
  contentTransform,
  doubleTapTarget,
  fitContent,
  hitOf,
  type Offset,
  type Size,
  ZERO_OFFSET,
} from './page_geometry';
import { PHOTO_BROWSER_PULL_DOWN } from './pull_down_pop_config';
import { PullDownPopStatus } from './pull_down_pop_status';
import { type PullDownRule, pullDownPop } from './pull_down_rule';

/**
 * Scale and position share this time, so a zoom and its move end together; the way back from a
 * pull takes its timing from the rule.
 */
const ANIMATION_MS = 120;

/** The zoom range of a page; a pinch may overshoot it and springs back into it on release. */
export interface ScaleBounds {
  /**
   * `min` and `max` hold once the fingers are up; `zoomBy` also stops at `max`.
   */
  readonly min: number;
  readonly max: number;
  /**
   * The gesture limits hold while the fingers are down. With 0.8 to 5 and 0.64 to 6, a pinch to 10
   * stops at 6 and settles at 5; where both pairs are equal there is nothing to settle.
   */
  readonly gestureMin: number;
  readonly gestureMax: number;
}

/** The photo browser's pages: at least 0.1, no upper bound, and the scale stays where it is released. */
export const PHOTO_PAGE_SCALES: ScaleBounds = {
  min: 0.1,
  max: Number.POSITIVE_INFINITY,
  gestureMin: 0.1,
  gestureMax: Number.POSITIVE_INFINITY,
};

/**
 * Called for each pulling move, for each step of the background's way back and at the end of every
 * gesture, so the status is often not `pulling`.
 */
export type PullDownCallback = (status: PullDownPopStatus, bgScale: number) => void;

export interface PageMixinOptions {
  scales?: ScaleBounds;
  startAnimation?: StartAnimation;
}

const offsetsEqual = (a: Offset, b: Offset) => a.x === b.x && a.y === b.y;
const divide = (a: Offset, s: number): Offset => ({ x: a.x / s, y: a.y / s });

/**
 * The gesture and transform engine of one page: pinch and pan with clamping, double-tap zoom,
 * pull-down to close, and the animations back. Positions are page-local; the page feeds pointers to
 * `recognizer` and draws `transform`.
 */
export class PageMixin {
  mConstraints: Size | undefined = undefined;
  /**
   * Assigning it does not refit the page. Call `mSetImageSize()` without an argument afterwards:
   * passing the same constraints returns early once a fit is known.
   */
  mImageSize: Size | undefined = undefined;
  /**
   * A content point is drawn at offset + point * scale. Offsets are replaced whole and not changed
   * in place, because `ZERO_OFFSET` is shared.
   */
  mOffset: Offset = ZERO_OFFSET;
  mScale = 1;
  /**
   * Zero means not fitted yet, which `mSetImageSize` relies on for its early return.
   */
  mContainWidth = 0;
  mContainHeight = 0;
  /**
   * The pull has its own offset and scale, so it can be undone without touching the zoom;
   * `transform` combines the two.
   */
  mPullDownOffset: Offset = ZERO_OFFSET;
  mPullDownScale = 1;
  mPullDownBgColorScale = 1;

  readonly hit = new Hit();
  readonly recognizer: CustomScaleGestureRecognizer;

  /** Where a running zoom animation goes, so that quick key presses add up. */
  private _scaleTarget: number | undefined;
  private _coverWidth = 0;
  private _coverHeight = 0;
  /**
   * The point in unscaled content coordinates that has to stay under the fingers.
   */
  private _focalInContent: Offset = ZERO_OFFSET;
  /**
   * The recognizer's scale is relative to the start of the gesture, so updates multiply this value
   * and not the current scale.
   */
  private _startScale = 1;
  private _lastLocalFocalPoint: Offset = ZERO_OFFSET;
  private _pullDownStatus: PullDownPopStatus = PullDownPopStatus.none;
  private _pullDownEnabled = false;
  private _pullDownRule: PullDownRule = pullDownPop(PHOTO_BROWSER_PULL_DOWN);
  private _onPullDown: PullDownCallback | undefined;
  private _onScaleChanged: ((scale: number) => void) | undefined;
  private readonly _scales: ScaleBounds;
  private readonly _scaleAnimation: AnimationChannel;
  private readonly _positionAnimation: AnimationChannel;
  private readonly _pullDownScaleAnimation: AnimationChannel;
  private readonly _pullDownPositionAnimation: AnimationChannel;
  private readonly _pullDownBgColorScaleAnimation: AnimationChannel;

  constructor({ scales = PHOTO_PAGE_SCALES, startAnimation = frameAnimation }: PageMixinOptions = {}) {
    this._scales = scales;
    this._scaleAnimation = new AnimationChannel(startAnimation);
    this._positionAnimation = new AnimationChannel(startAnimation);
    this._pullDownScaleAnimation = new AnimationChannel(startAnimation);
    this._pullDownPositionAnimation = new AnimationChannel(startAnimation);
    this._pullDownBgColorScaleAnimation = new AnimationChannel(startAnimation);
    // The arrows look the methods up when called, so they reach the versions `makeObservable`
    // wraps as actions further down.
    this.recognizer = new CustomScaleGestureRecognizer(this.hit, {
      onStart: (details) => this._onScaleStart(details),
      onUpdate: (details) => this._onScaleUpdate(details),
      onEnd: () => this._onScaleEnd(),
    });
    makeObservable<
      PageMixin,
      '_onScaleStart' | '_onScaleUpdate' | '_onScaleEnd' | '_setScale' | '_setOffset' | '_setBgColorScale' | '_cover'
    >(this, {
      mConstraints: observableRef,
      mImageSize: observableRef,
      mOffset: observableRef,
      mScale: observable,
      mContainWidth: observable,
      mContainHeight: observable,
      mPullDownOffset: observableRef,
      mPullDownScale: observable,
      mPullDownBgColorScale: observable,
      mSetImageSize: action,
      onDoubleTap: action,
      zoomBy: action,
      _onScaleStart: action,
      _onScaleUpdate: action,
      _onScaleEnd: action,
      _setScale: action,
      _setOffset: action,
      _setBgColorScale: action,
      _cover: false,
    });
  }

  /**
   * Not observable: owners learn of a change through the pull-down callback.
   */
  get pullDownStatus(): PullDownPopStatus {
    return this._pullDownStatus;
  }

  /** The page's size: its last constraints, (0, 0) before the first layout. */
  get pageSize(): Size {
    return this.mConstraints ?? { width: 0, height: 0 };
  }

  get transform(): ContentTransform {
    return contentTransform(this.pageSize, {
      offset: this.mOffset,
      scale: this.mScale,
      pullDownOffset: this.mPullDownOffset,
      pullDownScale: this.mPullDownScale,
    });
  }

  /** Turns the pull-down on; without it a page only zooms and pans. */
  mInitSet(
    onScaleChanged?: (scale: number) => void,
    onPullDown?: PullDownCallback,
    rule: PullDownRule = pullDownPop(PHOTO_BROWSER_PULL_DOWN),
  ): void {
    // A second call replaces both callbacks and the rule, and leaving a callback out removes the
    // earlier one.
    this._onScaleChanged = onScaleChanged;
    this._onPullDown = onPullDown;
    this._pullDownRule = rule;
    this._pullDownEnabled = true;
  }

  /** Takes new constraints (when given) and refits; true when the fitted sizes are known. */
  mSetImageSize(constraints?: Size): boolean {
    if (constraints !== undefined) {
      const previous = this.mConstraints;
      const same = previous?.width === constraints.width && previous.height === constraints.height;
      // A repeated layout with the same size must not disturb the zoom. Without a fit it goes on,
      // as the picture size may have arrived meanwhile.
      if (same && this.mContainWidth > 0 && this.mContainHeight > 0) return true;
      // The first constraints are not a change, so there is nothing to reset.
      if (previous !== undefined && !same) {
        // A new page size (rotation, resize) starts the page over.
        this.mScale = 1;
        this.mOffset = ZERO_OFFSET;
        this._setHit();
      }
      this.mConstraints = constraints;
    }
    // The constraints are already stored, so a later call without an argument can finish the fit
    // once the picture size is set.
    if (this.mImageSize === undefined || this.mConstraints === undefined) return false;
    const fitted = fitContent(this.mConstraints, this.mImageSize);
    if (fitted === undefined) return false;
    this.mContainWidth = fitted.containWidth;
    this.mContainHeight = fitted.containHeight;
    this._coverWidth = fitted.coverWidth;
    this._coverHeight = fitted.coverHeight;
    return true;
  }

  onDoubleTap(): void {
    if (!this.mSetImageSize()) return;
    // Running animations stop first, so the target is chosen from a scale that no longer moves.
    this._scaleAnimation.cancel();
    this._positionAnimation.cancel();
    this._scaleTarget = undefined;
    const target = doubleTapTarget(this.mScale, this.pageSize, this._cover());
    this._onScaleChanged?.(target.scale);
    this._animateTo(target.scale, target.offset);
  }

  /** Keyboard zoom about the page's centre; zooming out stops at the fitted size. */
  zoomBy(factor: number): void {
    if (!this.mSetImageSize()) return;
    const { width: W, height: H } = this.pageSize;
    // Builds on the target of a running zoom: two quick presses by 2 from scale 1 lead to 4, even
    // if the first has only reached 1.3.
    const from = this._scaleTarget ?? this.mScale;
    // The lower limit is 1 and not `min`, so from a pinched 0.5 even zooming out leads to 1.
    const target = Math.min(this._scales.max, Math.max(1, from * factor));
    if (target === from) return;
    if (target === 1) {
      this._animateTo(1, ZERO_OFFSET);
      return;
    }
    const centre = { x: W / 2, y: H / 2 };
    // Finds the content point now at the page's centre, to put it back there at the new scale. On
    // a 300 px wide page going from 1 to 2 the point is 150, and the new x is 150 - 150 * 2 =
    // -150.
    const inContent = divide({ x: centre.x - this.mOffset.x, y: centre.y - this.mOffset.y }, this.mScale);
    const offset = clampOffset(
      { x: centre.x - inContent.x * target, y: centre.y - inContent.y * target },
      this.pageSize,
      target,
    );
    this._onScaleChanged?.(target);
    this._animateTo(target, offset);
  }

  /**
   * Stops all five channels, so no later frame writes to a page that is gone.
   */
  mDisposeAnimationController(): void {
    this._scaleAnimation.cancel();
    this._positionAnimation.cancel();
    this._pullDownScaleAnimation.cancel();
    this._pullDownPositionAnimation.cancel();
    this._pullDownBgColorScaleAnimation.cancel();
  }

  /**
   * The sizes are 0 until a fit has succeeded, so call it after `mSetImageSize` has returned true.
   */
  private _cover() {
    return {
      containWidth: this.mContainWidth,
      containHeight: this.mContainHeight,
      coverWidth: this._coverWidth,
      coverHeight: this._coverHeight,
    };
  }

  private _onScaleStart({ focalPoint }: ScaleStartDetails): void {
    // The fingers take over from where the content is now; a zoom left running would overwrite
    // their changes.
    this._scaleAnimation.cancel();
    this._positionAnimation.cancel();
    this._scaleTarget = undefined;
    this._startScale = this.mScale;
    // With offset -150 and scale 2, a focal x of 100 lies over content x (100 + 150) / 2 = 125.
    this._focalInContent = divide({ x: focalPoint.x - this.mOffset.x, y: focalPoint.y - this.mOffset.y }, this.mScale);
    this._lastLocalFocalPoint = focalPoint;
  }

  private _onScaleUpdate({ focalPoint, scale, pointerCount }: ScaleUpdateDetails): void {
    const { gestureMin, gestureMax } = this._scales;
    this.mScale = Math.min(gestureMax, Math.max(gestureMin, this._startScale * scale));
    if (this.mScale > 1) {
      // Puts the noted point back under the fingers, then clamps: content x 125 at scale 3 under
      // focal x 100 gives 100 - 375 = -275.
      this.mOffset = clampOffset(
        {
          x: focalPoint.x - this._focalInContent.x * this.mScale,
          y: focalPoint.y - this._focalInContent.y * this.mScale,
        },
        this.pageSize,
        this.mScale,
      );
    } else {
      this.mOffset = centredOffset(this.pageSize, this.mScale);
      // Centring moves the content away from the fingers, so the point is noted anew. Otherwise
      // the content would jump when the pinch grows past 1 again.
      this._focalInContent = divide(
        { x: focalPoint.x - this.mOffset.x, y: focalPoint.y - this.mOffset.y },
        this.mScale,
      );
    }
    // A one-finger pan keeps the starting scale and reports nothing.
    if (this.mScale !== this._startScale) this._onScaleChanged?.(this.mScale);
    this._setHit();
    this._updatePullDownPop(focalPoint, pointerCount);
  }

  private _updatePullDownPop(localFocalPoint: Offset, pointerCount: number): void {
    if (!this._pullDownEnabled || pointerCount !== 1 || this.mScale > 1) return;
    const dy = localFocalPoint.y - this._lastLocalFocalPoint.y;
    const dx = localFocalPoint.x - this._lastLocalFocalPoint.x;
    const rule = this._pullDownRule;
    // The rule is asked only until the pull starts; after that every move counts, so the finger
    // can also take the content back.
    if (this._pullDownStatus === PullDownPopStatus.pulling || rule.starts(dx, dy)) {
      this._pullDownStatus = PullDownPopStatus.pulling;
      const q = this.mPullDownOffset;
      this.mPullDownOffset = { x: rule.followsX ? q.x + dx : q.x, y: rule.clampY(q.y + dy) };
      const { height: H } = this.pageSize;
      // The rule measures the pull against the page height, so without one the content and
      // background stay at full scale.
      if (this.mConstraints !== undefined && H > 0) {
        const { contentScale, bgScale } = rule.scales(this.mPullDownOffset.y, H);
        this.mPullDownScale = contentScale;
        this.mPullDownBgColorScale = bgScale;
        this._onPullDown?.(PullDownPopStatus.pulling, bgScale);
      } else {
        this.mPullDownScale = 1;
        this.mPullDownBgColorScale = 1;
      }
    }
    // Also kept when no pull has started, so the rule judges the movement since the last update
    // and not the whole path.
    this._lastLocalFocalPoint = localFocalPoint;
  }

  private _onScaleEnd(): void {
    const rule = this._pullDownRule;
    const pulled = this._pullDownEnabled && this._pullDownStatus === PullDownPopStatus.pulling;
    // For a pull the rule decides from distance, scale and page size whether the page closes or
    // goes back.
    this._pullDownStatus = pulled
      ? rule.release(this.mPullDownOffset.y, this.mPullDownScale, this.pageSize)
      : PullDownPopStatus.none;
    // Anything but `none` leaves the content as pulled, for the owner to continue from there.
    if (this._pullDownStatus === PullDownPopStatus.none) {
      // Frames arrive outside the gesture's action, so each write needs an action of its own.
      this._pullDownScaleAnimation.run(this.mPullDownScale, 1, lerpNumber, rule.reset, (value) =>
        runInAction(() => {
          this.mPullDownScale = value;
        }),
      );
      this._pullDownPositionAnimation.run(this.mPullDownOffset, ZERO_OFFSET, lerpOffset, rule.reset, (value) =>
        runInAction(() => {
          this.mPullDownOffset = value;
        }),
      );
      // Goes through `_setBgColorScale`, so the owner can follow the background as it returns.
      this._pullDownBgColorScaleAnimation.run(this.mPullDownBgColorScale, 1, lerpNumber, rule.reset, (value) =>
        this._setBgColorScale(value),
      );
      this._settleScale();
    }
    this._onPullDown?.(this._pullDownStatus, this.mPullDownBgColorScale);
  }

  /** A pinch released beyond the zoom range springs back into it. */
  private _settleScale(): void {
    const { min, max } = this._scales;
    if (this.mScale >= min && this.mScale <= max) return;
    const target = Math.min(max, Math.max(min, this.mScale));
    // Uses the same placement as a pinch, but for the settled scale: content x 150 under focal x
    // 150 at scale 5 gives -600. At 1 or below the content is centred.
    const offset =
      target > 1
        ? clampOffset(
            {
              x: this._lastLocalFocalPoint.x - this._focalInContent.x * target,
              y: this._lastLocalFocalPoint.y - this._focalInContent.y * target,
            },
            this.pageSize,
            target,
          )
        : centredOffset(this.pageSize, target);
    this._onScaleChanged?.(target);
    this._animateTo(target, offset);
  }

  private _animateTo(scale: number, offset: Offset): void {
    const motion = linear(ANIMATION_MS);
    // Set before the run, because an animation that ends inside `run` clears it there; set
    // afterwards, it would stay behind and mislead the next `zoomBy`.
    this._scaleTarget = scale;
    this._scaleAnimation.run(this.mScale, scale, lerpNumber, motion, (value) => {
      if (value === scale) this._scaleTarget = undefined;
      this._setScale(value);
    });
    // Skipped when there is no distance to cover, as when zooming a centred page back to the same
    // offset.
    if (!offsetsEqual(this.mOffset, offset))
      this._positionAnimation.run(this.mOffset, offset, lerpOffset, motion, (value) => this._setOffset(value));
  }

  private _setScale(value: number): void {
    this.mScale = value;
    this._setHit();
  }

  private _setOffset(value: Offset): void {
    this.mOffset = value;
    this._setHit();
  }

  /**
   * On the way back from a pull the status is already `none` while the value still rises to 1.
   */
  private _setBgColorScale(value: number): void {
    this.mPullDownBgColorScale = value;
    this._onPullDown?.(this._pullDownStatus, value);
  }

  /**
   * Must follow every write to the scale or offset, or the recognizer judges a drag by an old
   * edge. At scale 2 on a 300 px page, x = 0 is the left edge, -300 the right, and -150 neither.
   */
  private _setHit(): void {
    this.hit.type = hitOf(this.mScale, this.mOffset, this.pageSize.width);
  }
}
