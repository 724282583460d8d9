export {
  AudioStickerBindConst,
  AudioStickerBindService,
  type BindableSticker,
  type BindResult,
} from './audio_sticker_bind_service';
export {
  AudioStickerBindProvider,
  AudioStickerTapeLoadState,
  type AudioStickerBindApi,
} from './audio_sticker_bind_provider';
export { AudioStickerBindScreen } from './audio_sticker_bind_screen';
