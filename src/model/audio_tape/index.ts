export { AudioTapeItem, AudioTapePageDTO } from './audio_tape_item';
