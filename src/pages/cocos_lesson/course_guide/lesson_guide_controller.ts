import type { Observable } from 'rxjs';
import { StateObject } from '@/base/state';
import { ServerLinks } from '@/utils/server_links';
import type { LessonGuideDialogInfo, LessonGuideInfo } from './lesson_guide_models';
import type { TrackGuidePackage } from './track_guide_package';

/** The part of an audio player the guide uses. */
export interface GuidePlayer {
  readonly completed: Observable<void>;
  play(url: string): void;
  stop(): void;
  dispose(): void;
}

export interface LessonGuideDeps {
  createPlayer(): GuidePlayer;
  /** Starts fetching a picture into the cache without waiting for it. */
  preload(url: string): void;
  /** Removes the dialog. */
  close(): void;
}

/** The guide's pages: the kept introduction pages, then the pop-up when there is one. */
export function buildDialogList(info: LessonGuideInfo): LessonGuideDialogInfo[] {
  const pages: LessonGuideDialogInfo[] = [];
  const intro = info.courseIntroduction;
  if (info.showCourseIntro === true && intro?.materialList) {
    for (const material of intro.materialList) {
      if (material.showImageType !== 1 && material.showImageType !== 2) continue;
      material.ipImage = intro.guideIpImage;
      pages.push({ kind: 'intro', material });
    }
  }
  if (info.showCoursePopup === true && info.coursePopupMaterial) {
    pages.push({ kind: 'popup', material: info.coursePopupMaterial });
  }
  return pages;
}

/**
 * The course guide dialog's state: which page shows, its voice-over and the
 * way forward. Closing always stops the voice-over and releases the player.
 */
export class LessonGuideController extends StateObject {
  readonly pages: readonly LessonGuideDialogInfo[];
  currentIndex = 0;
  private player: GuidePlayer | null = null;
  private closed = false;

  constructor(
    info: LessonGuideInfo,
    private readonly track: TrackGuidePackage,
    private readonly deps: LessonGuideDeps,
  ) {
    super();
    this.pages = buildDialogList(info);
  }

  protected onStart(): void {
    const player = this.deps.createPlayer();
    this.player = player;
    const sub = player.completed.subscribe(() => this.onClickDialogBtn(false));
    this.disposables.add(() => {
      sub.unsubscribe();
      player.stop();
      player.dispose();
      this.player = null;
    });
    this.showPage();
  }

  get hasPopup(): boolean {
    return this.pages.some((p) => p.kind === 'popup');
  }

  /** The introduction pages the counter counts; the pop-up is not one of them. */
  get totalLength(): number {
    return this.pages.length - (this.hasPopup ? 1 : 0);
  }

  get currentPage(): LessonGuideDialogInfo | null {
    return this.pages[this.currentIndex] ?? null;
  }

  buttonText(index: number): string {
    return index + 1 === this.totalLength ? '知道了' : '下一步';
  }

  private showPage(): void {
    const page = this.currentPage;
    if (!page) return;
    if (page.kind === 'popup') {
      this.track.guidePopupShow();
      this.playUrl(page.material.guideAudio);
    } else {
      this.track.guideIntroShow(this.currentIndex);
      this.playUrl(page.material.courseIntroductionAudio);
    }
    const next = this.pages[this.currentIndex + 1];
    const nextUrl =
      next?.kind === 'popup' ? next.material.popupImage : next?.material.courseIntroductionImage;
    if (nextUrl) this.deps.preload(nextUrl);
  }

  private playUrl(url: string | null): void {
    if (url) this.player?.play(url);
  }

  /** The page's button (tap) or the end of its voice-over. */
  onClickDialogBtn(tap: boolean): void {
    if (this.closed) return;
    if (tap) this.track.guideIntroClick(this.currentIndex);
    else this.player?.stop();
    const page = this.currentPage;
    if (this.currentIndex < this.pages.length - 1) {
      this.currentIndex += 1;
      this.notifyListeners();
      this.showPage();
    } else if (page?.kind !== 'popup') {
      this.close();
    }
  }

  onTapPopupImage(): void {
    const page = this.currentPage;
    if (page?.kind !== 'popup' || this.closed) return;
    this.track.guidePopupClick();
    this.close();
    const link = page.material.jumpUrl ?? '';
    if (link !== '') ServerLinks.open(link, 'LessonGuide');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.player?.stop();
    this.deps.close();
    this.dispose();
  }
}
