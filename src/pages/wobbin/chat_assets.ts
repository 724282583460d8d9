/*
 * Registers the chat's SVG drawings when the module is imported and offers a table of asset paths
 * for the screens. The glob is eager and raw, so the SVG texts become part of the bundle and are
 * there before a component asks for one. The patterns and the table are kept by hand: a new SVG
 * entry needs a file name that one of the patterns matches.
 */
import { registerBundledSvgs } from '@/components/asset';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>(
    [
      '@/assets/svg/*intelligent_chat*.svg',
      '@/assets/svg/ic_intelligent_main*.svg',
      '@/assets/svg/ic_wobbin_top*.svg',
      '@/assets/svg/bg_wobbin_oxford_tree_item.svg',
      '@/assets/svg/ic_common_default*.svg',
      '@/assets/svg/ic_cocos_reading_net_error.svg',
    ],
    { eager: true, query: '?raw', import: 'default' },
  ),
);
/**
 * The chat's pictures. The screens name them by their product names; the
 * stand-ins drawn for this module are SVG files of the same base name.
 */
function svg(name: string): string {
  // 'ic_intelligent_chat_translate' becomes "assets/svg/ic_intelligent_chat_translate.svg", which
  // the `*intelligent_chat*` pattern covers.
  return `assets/svg/${name}.svg`;
}

/**
 * The last two entries are written out as whole paths because they are a picture and a sound,
 * outside the SVG glob.
 */
export const ChatAssets = {
  chatBgDefault: svg('bg_intelligent_chat_default'),
  backWhite: svg('ic_intelligent_chat_back_white'),
  backDark: svg('ic_intelligent_main_back'),
  topTranslate: svg('ic_wobbin_top_right_translate'),
  recordCloseNormal: svg('ic_intelligent_chat_record_close_normal'),
  recordCloseTouch: svg('ic_intelligent_chat_record_close_touch'),
  recordPanel: svg('bg_intelligent_chat_record'),
  voiceError: svg('ic_intelligent_chat_my_voice_error'),
  soundPlaying: svg('ic_intelligent_chat_sound_playing'),
  soundPlayingLeft: svg('ic_intelligent_chat_sound_playing_left'),
  scorePerfect: svg('ic_intelligent_chat_voice_score_perfect'),
  scoreGreat: svg('ic_intelligent_chat_voice_score_great'),
  scoreGood: svg('ic_intelligent_chat_voice_score_good'),
  voiceButtonBg: svg('bg_intelligent_chat_voice'),
  voicePlay: svg('ic_intelligent_chat_voice_play'),
  voicePause: svg('ic_intelligent_chat_voice_pause'),
  translate: svg('ic_intelligent_chat_translate'),
  suggestArrow: svg('ic_intelligent_chat_suggest_arrow'),
  arrowRight: svg('ic_intelligent_main_arrow_right'),
  oxfordTreeBg: svg('bg_wobbin_oxford_tree_item'),
  defaultPlaceholder: svg('ic_common_default_placeholder'),
  netError: svg('ic_cocos_reading_net_error'),
  encourageTextBg: svg('ic_intelligent_chat_encourage_text_bg'),
  imagePlaceholder: 'assets/images/bg_qadu_five_placeholder.webp',
  encourageSound: 'audio/audio_intelligent_chat_encourage.mp3',
} as const;
