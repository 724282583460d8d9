import { PendingBadge } from '@/components/pending_badge';
import { useId, useRef, type ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { useNotifier } from '@/base/state';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { OverlayManager, barrierStyle, useOverlayFocus } from '@/components/overlay';
import type { SceneConfigItem } from '@/model/resource_manager/read_package_item';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import type { ReadPackageDetailProvider } from './read_package_detail_provider';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_search_result_clear.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

const EXCHANGE_ICON = 'assets/images/ic_package_exchange.webp';
const CLOSE_ICON = 'assets/svg/ic_search_result_clear.svg';
const MARKED_BACKGROUND = '#FFF9DB';
const MARKED_BORDER = '#FFD60A';
const OPTION_BACKGROUND = '#F5F6FA';
/** The scene that stands for every language the scene list does not name. */
const FALLBACK_SCENE = 2;

/**
 * The value sent for a chosen scene: its id, except for the fallback scene,
 * which is sent as 1 when the others include 0, else as 0.
 */
export function resolveLanguageParam(sceneId: number, scenes: readonly SceneConfigItem[]): number {
  if (sceneId !== FALLBACK_SCENE) return sceneId;
  return scenes.some((s) => s.id === 0) ? 1 : 0;
}

/** The name of the first scene with this id; null when there is none. */
export function sceneName(
  scenes: readonly SceneConfigItem[] | null,
  id: number | null,
): string | null {
  if (scenes === null || id === null) return null;
  return scenes.find((s) => s.id === id)?.name ?? null;
}

/** Whether the top bar offers the switch: a pen's package whose language can change. */
export function languageActionShown(
  valid: boolean,
  local: boolean,
  sceneChange: number | null,
): boolean {
  return valid && local && sceneChange === 1;
}

/** What the top bar shows: the current scene's name and the switch icon. */
export function ReadPackageDetailLanguageAction({
  provider,
}: {
  provider: ReadPackageDetailProvider;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const name = useNotifier(provider, (p) => sceneName(p.sceneConfigItems, p.displayLanguageId));
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: aw(4), height: aw(44) }}>
      {name !== null && (
        <span
          style={{
            fontSize: aw(14),
            color: argb(Palette.titleText),
            whiteSpace: 'nowrap',
            maxWidth: aw(90),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
      )}
      <AssetImage path={EXCHANGE_ICON} width={aw(20)} height={aw(20)} />
    </span>
  );
}

/** The accessible name of the action: what it does and, when known, the current scene. */
export function languageActionLabel(provider: ReadPackageDetailProvider): string {
  const name = sceneName(provider.sceneConfigItems, provider.displayLanguageId);
  return name === null ? '语言切换' : `语言切换，当前${name}`;
}

function LanguageSwitchDialog({
  scenes,
  currentSceneId,
  onSelect,
  onClose,
  onDismiss,
}: {
  scenes: readonly SceneConfigItem[];
  currentSceneId: number | null;
  onSelect: (scene: SceneConfigItem) => void;
  /** The close icon. */
  onClose: () => void;
  /** A tap outside: closes without a choice and without the close click. */
  onDismiss: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);
  useOverlayFocus(card);
  return (
    <div
      style={{
        ...barrierStyle,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => {
        // A tap outside closes without a choice.
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{
          position: 'relative',
          width: aw(295),
          maxHeight: '80%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${aw(24)}px ${aw(20)}px`,
          borderRadius: aw(20),
          background: '#fff',
          fontFamily: FONT_FAMILY,
          outline: 'none',
        }}
      >
        <h2
          id={titleId}
          style={{
            margin: 0,
            textAlign: 'center',
            fontSize: aw(18),
            fontWeight: 500,
            color: argb(Palette.titleText),
          }}
        >
          语言切换
        </h2>
        <p
          style={{
            margin: `${aw(8)}px 0 0`,
            textAlign: 'center',
            fontSize: aw(14),
            color: argb(Palette.secondaryText),
          }}
        >
          将当前系列点读书的讲解模式改为
        </p>
        <div style={{ marginTop: aw(16), display: 'flex', flexDirection: 'column', gap: aw(12) }}>
          {scenes.map((scene, index) => {
            const marked = currentSceneId !== null && scene.id === currentSceneId;
            return (
              <button
                key={`${index}-${scene.id}`}
                type="button"
                className="kit-pressable"
                aria-pressed={marked}
                onClick={() => onSelect(scene)}
                style={{
                  height: aw(48),
                  borderRadius: aw(24),
                  border: `${aw(1.5)}px solid ${marked ? MARKED_BORDER : 'transparent'}`,
                  background: marked ? MARKED_BACKGROUND : OPTION_BACKGROUND,
                  fontFamily: 'inherit',
                  fontSize: aw(16),
                  fontWeight: marked ? 600 : 400,
                  color: argb(Palette.titleText),
                  cursor: 'pointer',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {scene.name}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="kit-pressable"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: aw(12),
            right: aw(12),
            width: aw(28),
            height: aw(28),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage path={CLOSE_ICON} width={aw(20)} height={aw(20)} />
        </button>
      </div>
    </div>
  );
}

/**
 * A tap on the action: the dialog with one option per scene; a choice sends
 * the switch. `stillShown` tells whether the page is still on screen when a
 * failed switch answers.
 */
export function openLanguageSwitch(
  provider: ReadPackageDetailProvider,
  packageName: string,
  stillShown: () => boolean,
): void {
  TrackBookEvent.trackMyReadPackageSwitchModeClick();
  const scenes = provider.sceneConfigItems;
  if (scenes === null || scenes.length === 0) return;
  TrackBookEvent.trackMyReadPackageModeDialogShow();
  const currentSceneId = provider.displayLanguageId;
  const handle = OverlayManager.instance.open(
    () => (
      <LanguageSwitchDialog
        scenes={scenes}
        currentSceneId={currentSceneId}
        onClose={() => {
          TrackBookEvent.trackMyReadPackageModeDialogClick('close');
          handle.close();
        }}
        onDismiss={() => handle.close()}
        onSelect={(scene) => {
          TrackBookEvent.trackMyReadPackageModeDialogClick(scene.name);
          handle.close();
          const language = resolveLanguageParam(scene.id, scenes);
          void provider.switchLanguage(language, packageName, scene.id).then(
            (failure) => {
              if (failure !== null && stillShown()) ToastUtils.showToast('切换失败，请重试');
            },
            () => undefined,
          );
        }}
      />
    ),
    (h) => h.close(),
  );
}

/** "切换中" over the whole page while the pen has yet to confirm; touches pass through. */
export function SwitchingLanguageBadge({
  provider,
}: {
  provider: ReadPackageDetailProvider;
}): ReactNode {
  const switching = useNotifier(provider, (p) => p.isSwitchingLanguage);
  return <PendingBadge text="切换中" shown={switching} />;
}
