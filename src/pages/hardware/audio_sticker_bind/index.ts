export {
  AudioStickerBindConst,
  AudioStickerBindService,
  type BindableSticker,
  type BindResult,
} from './audio_sticker_bind_service';
