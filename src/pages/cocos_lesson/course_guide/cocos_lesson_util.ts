import { PreferenceStore } from '@/base/preferences';
import { BusinessType } from '../lesson_road/lesson_models';

/** The course label of each kind, as the guide flags and the guide analytics name it. */
export const COURSE_LABEL: Readonly<Record<BusinessType, string>> = {
  math: '苇岚思数学',
  reading: '摩凡乐阅读',
};

/** The guide's request value and analytics business type. */
export const GUIDE_BUSINESS_TYPE: Readonly<Record<BusinessType, string>> = {
  math: '8',
  reading: '26',
};

/** Whether a course guide has been shown once per course. */
export const CocosLessonUtil = {
  _guideKeyForType(type: BusinessType): string {
    return `kCourseGuideShowKey_${COURSE_LABEL[type]}_`;
  },

  hasShowGuideForType(type: BusinessType): Promise<boolean> {
    return Promise.resolve(
      PreferenceStore.getBool(CocosLessonUtil._guideKeyForType(type)) === true,
    );
  },

  saveShowedGuideForType(type: BusinessType): Promise<boolean> {
    return Promise.resolve(PreferenceStore.set(CocosLessonUtil._guideKeyForType(type), true));
  },
};
