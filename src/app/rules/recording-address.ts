/** Addresses and names of the recording files that the server prepares for download and playback. */
import { replaceFirst } from './text';

/** Folder of the recording files on the PBX server. */
export const RECORDINGS_PATH = '/direvudazeraz4/downloads/';

/**
 * The address of a recording file: the session server as typed, the downloads folder, and the file name
 * as one encoded path segment, so that it can neither leave the folder nor add a query or another host.
 * Null for a name that is empty, "." or "..", or that cannot be encoded.
 */
export function recordingFileUrl(servidor: string, arquivo: string): string | null {
  if (typeof arquivo !== 'string' || arquivo === '' || arquivo === '.' || arquivo === '..') return null;
  try {
    return `${servidor}${RECORDINGS_PATH}${encodeURIComponent(arquivo)}`;
  } catch {
    return null;
  }
}

/**
 * The file to play and the name under the player's title. iOS plays the stored WAV file, named without its
 * first ".WAV"; every other platform plays the OGG copy (first ".WAV" → ".ogg"), named without its first ".ogg".
 */
export function playbackFile(
  arquivo: string,
  platform: string | null | undefined,
): { file: string; title: string } {
  if (platform === 'iOS') return { file: arquivo, title: replaceFirst(arquivo, '.WAV', '') };
  const file = replaceFirst(arquivo, '.WAV', '.ogg');
  return { file, title: replaceFirst(file, '.ogg', '') };
}
