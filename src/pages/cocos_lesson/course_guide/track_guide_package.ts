/*
 * Reports when the course guide's intro and popup are shown and clicked. Each report goes to
 * MethodTracker with the same business, subject, campID and channel fields, which one private
 * builder fills from the constructor's values.
 */
import { MethodTracker } from '@/base/tracker';
import type { BusinessType } from '../lesson_road/lesson_models';
import { COURSE_LABEL, GUIDE_BUSINESS_TYPE } from './cocos_lesson_util';

/** Analytics of the course guide. */
export class TrackGuidePackage {
  constructor(
    readonly businessType: BusinessType,
    readonly channelId: string,
    readonly campID: string,
  ) {}

  private base(): Record<string, string> {
    return {
      businessType: GUIDE_BUSINESS_TYPE[this.businessType],
      subjectType: COURSE_LABEL[this.businessType],
      campID: this.campID,
      channelId: this.channelId,
    };
  }

  /**
   * The index counts from 0 but is sent counting from 1, as text: index 0 goes out as order "1".
   */
  guideIntroShow(index: number): void {
    MethodTracker.exposureEvent(66976, 'slipPage', { ...this.base(), order: String(index + 1) });
  }

  guideIntroClick(index: number): void {
    MethodTracker.clickEvent(66975, '', { ...this.base(), order: String(index + 1) });
  }

  guidePopupShow(): void {
    MethodTracker.exposureEvent(66978, 'slipPage', this.base());
  }

  guidePopupClick(): void {
    MethodTracker.clickEvent(66977, '', this.base());
  }
}
