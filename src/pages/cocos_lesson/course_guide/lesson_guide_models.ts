import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { Read } from '@/utils/strict_json_read';

export class CourseIntroductionMaterial {
  /** The course character's picture, copied from the introduction onto each kept page. */
  ipImage: string | null = null;

  constructor(
    readonly courseIntroductionImage: string | null,
    readonly showImageType: number | null,
    readonly imageRatio: string | null,
    readonly courseIntroductionAudio: string | null,
  ) {}

  static fromJson(json: JsonMap): CourseIntroductionMaterial {
    return new CourseIntroductionMaterial(
      Read.text(json, 'courseIntroductionImage'),
      Read.int(json, 'showImageType'),
      Read.text(json, 'imageRatio'),
      Read.text(json, 'courseIntroductionAudio'),
    );
  }

  /** The wide picture's width over its height; 1 when it cannot be read. */
  get ratio(): number {
    const n = Number.parseFloat(this.imageRatio ?? '');
    return Number.isFinite(n) && n > 0 ? n : 1;
  }
}

export class CourseIntroduction {
  constructor(
    readonly guideIpImage: string | null,
    readonly materialList: readonly CourseIntroductionMaterial[] | null,
  ) {}

  static fromJson(json: JsonMap): CourseIntroduction {
    return new CourseIntroduction(
      Read.text(json, 'guideIpImage'),
      JsonUtil.getJsonList(json, 'materialList', (j) => CourseIntroductionMaterial.fromJson(j)),
    );
  }
}

export class CoursePopMaterial {
  constructor(
    readonly popupImage: string | null,
    readonly jumpUrl: string | null,
    readonly guideAudio: string | null,
  ) {}

  static fromJson(json: JsonMap): CoursePopMaterial {
    return new CoursePopMaterial(
      Read.text(json, 'popupImage'),
      Read.text(json, 'jumpUrl'),
      Read.text(json, 'guideAudio'),
    );
  }
}

export class LessonGuideInfo {
  constructor(
    readonly showCourseIntro: boolean | null,
    readonly showCoursePopup: boolean | null,
    readonly coursePopupMaterial: CoursePopMaterial | null,
    readonly courseIntroduction: CourseIntroduction | null,
  ) {}

  /** Throws on any value of the wrong type: such an answer is not used at all. */
  static fromJson(json: JsonMap): LessonGuideInfo {
    Read.text(json, 'name');
    Read.int(json, 'businessType');
    const popup = Read.object(json, 'coursePopupMaterial');
    const intro = Read.object(json, 'courseIntroduction');
    return new LessonGuideInfo(
      Read.bool(json, 'showCourseIntro'),
      Read.bool(json, 'showCoursePopup'),
      popup ? CoursePopMaterial.fromJson(popup) : null,
      intro ? CourseIntroduction.fromJson(intro) : null,
    );
  }
}

/** One page of the guide: an introduction page or the closing pop-up. */
export type LessonGuideDialogInfo =
  | { readonly kind: 'intro'; readonly material: CourseIntroductionMaterial }
  | { readonly kind: 'popup'; readonly material: CoursePopMaterial };
