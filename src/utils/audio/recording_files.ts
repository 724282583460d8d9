import { LogUtils } from '@/utils/log_utils';
import { VoiceFiles } from './voice_file_store';

const TAG = 'RecordingFiles';

/** Paths made by this page and not yet removed, with how many makers hold each. */
const held = new Map<string, number>();

/** A failed delete is logged and left to the next sweep. */
async function deleteFile(path: string): Promise<void> {
  try {
    await VoiceFiles.store.delete(path);
  } catch (e) {
    LogUtils.log(TAG, `delete failed: ${e instanceof Error ? e.message : String(e)}`, 'e');
  }
}

function release(path: string): void {
  const n = (held.get(path) ?? 0) - 1;
  if (n > 0) held.set(path, n);
  else held.delete(path);
}

/**
 * The recordings of the page store (about 64 KB per second of speech). A
 * file is held from the moment it is made until its owner removes it; any
 * other file of the recordings folder is left over from an earlier session,
 * and a sweep removes it.
 */
export const RecordingFiles = {
  folder(): string {
    return `${VoiceFiles.store.tempDir}/audio`;
  },

  /** A new, empty file ("pcm" or "wav"), held until `remove`. */
  async create(extension: string): Promise<string> {
    const path = `${RecordingFiles.folder()}/audio_${Date.now()}.${extension}`;
    held.set(path, (held.get(path) ?? 0) + 1);
    await VoiceFiles.store.create(path);
    return path;
  },

  /** Lets go of a file; it is deleted once no maker holds it. */
  async remove(path: string): Promise<void> {
    release(path);
    if (!held.has(path)) await deleteFile(path);
  },

  /** Removes every recording that nothing of this page holds. */
  async sweep(): Promise<void> {
    let paths: string[];
    try {
      paths = await VoiceFiles.store.list(RecordingFiles.folder());
    } catch {
      return;
    }
    for (const path of paths) if (!held.has(path)) await deleteFile(path);
  },
};
