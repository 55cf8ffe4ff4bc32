// Which file a sound name plays in a language: the recordings of another language than
// the default sit in a parallel tree (res/sound/zh/name/bawang.mp3 for
// res/sound/name/bawang.mp3). A sound with no recording in that language (an effect, the
// music) plays its usual file.

const SOUND_ROOT = 'res/sound/';
/** The language of the files at the usual paths. */
export const DEFAULT_VOICE_LANGUAGE = 'en';

export function voiceFile(path: string, language: string, exists: (path: string) => boolean): string {
  if (language === DEFAULT_VOICE_LANGUAGE || !/^[a-z]{2}$/.test(language) || !path.startsWith(SOUND_ROOT)) return path;
  const recorded = `${SOUND_ROOT}${language}/${path.slice(SOUND_ROOT.length)}`;
  return exists(recorded) ? recorded : path;
}
