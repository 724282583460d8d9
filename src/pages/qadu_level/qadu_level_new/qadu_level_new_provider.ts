/*
 * Loads the level page's stages, keeps track of the one shown and handles taps on level cards. A
 * load sets the groups, the content state and the selection before it publishes the model and
 * notifies, so listeners never see a half-built result. A tap on an open level fires it on the
 * event bus, while a locked one shakes its card through a controller shared by level id.
 */
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import { ToastUtils } from '@/utils/toast_utils';
import { QaduFiveLevel } from '../qadu_five/qadu_five_models';
import { QaduFiveTrack } from '../qadu_five/qadu_five_track';
import {
  QaduLevelNewContentState,
  type QaduLevelInfoV5VOListItem,
  type QaduLevelNewModel,
  type QaduLevelStageInfoVoListItem,
} from './qadu_level_new_models';
import { QaduLevelNewService } from './qadu_level_new_service';
import { ShakeController } from './shake_controller';

export interface QaduLevelNewModelGroup {
  readonly stageInfo: QaduLevelStageInfoVoListItem;
}

/** The level page's state: the stages, the stage shown and the choice of a level. */
export class QaduLevelNewProvider extends StateObject {
  contentState = QaduLevelNewContentState.loading;
  model: QaduLevelNewModel | null = null;
  groups: readonly QaduLevelNewModelGroup[] = [];
  readonly shakeControllers = new Map<string, ShakeController>();
  private generation = 0;

  constructor(
    readonly levelId: string,
    private readonly query: () => Promise<QaduLevelNewModel | null> = () =>
      QaduLevelNewService.queryLevelListInfo(),
  ) {
    super();
  }

  protected onStart(): void {
    void this.queryLevelListInfo();
  }

  async queryLevelListInfo(): Promise<void> {
    if (this.disposed) return;
    // Numbers the loads so that only the latest may store its result. If load 1 answers after load
    // 2 has begun, 1 differs from the current 2 and its answer is dropped.
    const generation = ++this.generation;
    let model: QaduLevelNewModel | null = null;
    try {
      model = await this.query();
    } catch {
      model = null;
    }
    // Checked again after the wait, as the provider may have been disposed or a newer load started
    // meanwhile.
    if (this.disposed || generation !== this.generation) return;
    if (!model) {
      this.groups = [];
      this.contentState = QaduLevelNewContentState.failure;
    } else {
      this.groups = model.stageInfoVoList.map((stageInfo) => ({ stageInfo }));
      this.contentState = QaduLevelNewContentState.success;
      model.setCurrentIndex(this.levelId);
    }
    this.model = model;
    this.notifyListeners();
  }

  updateSelectIndex(index: number): void {
    const model = this.model;
    // Tapping the stage already shown must not notify again. An index outside the list is stopped
    // by the stage check below.
    if (!model || index === model.currentIndex) return;
    const stage = model.stageInfoVoList[index];
    if (!stage) return;
    model.currentIndex = index;
    model.currentStage = stage;
    this.notifyListeners();
  }

  /**
   * Creates the controller at first use and returns the same one afterwards, so the card that
   * attaches to it and the tap that shakes it meet.
   */
  shakeControllerOf(levelId: string): ShakeController {
    let controller = this.shakeControllers.get(levelId);
    if (!controller) {
      controller = new ShakeController();
      this.shakeControllers.set(levelId, controller);
    }
    return controller;
  }

  /** The level the page reports as shown: the current level's id and title. */
  pageLevel(): QaduFiveLevel {
    const current = this.model?.currentLevel;
    return new QaduFiveLevel(current?.levelId ?? '', current?.title ?? '', '');
  }

  /** A tap on a level card; true when the page should close. */
  chooseLevel(level: QaduLevelInfoV5VOListItem): boolean {
    const chosen = new QaduFiveLevel(level.levelId ?? '', level.title ?? '', '');
    // Sent before the lock check, so taps on locked levels are counted too.
    QaduFiveTrack.levelListItemClick(chosen, level.isOpen ? 'success' : 'locked');
    if (!level.isOpen) {
      if (level.toast) ToastUtils.showToast(level.toast);
      if (level.levelId !== null) this.shakeControllerOf(level.levelId).shake();
      return false;
    }
    // An open level without an id or a title is not fired, and the page stays open.
    if (level.levelId === null || level.title === null) return false;
    MEventBus.instance().bus1.fire(chosen);
    return true;
  }
}
