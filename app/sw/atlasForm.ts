// Which form of each atlas image the offline copy keeps. A species' atlases come as
// ".pvr.ccz" files and, beside most, KTX2 twins for GPUs that take a block format; the
// page says which form its GPU takes, and only that form is stored, so that filling the
// copy spends no mobile data on files this device never loads.

import { twinOf } from '../../engine/web/blockFormats';

export type AtlasForm = 'ktx2' | 'pvr.ccz';

export const isAtlasForm = (v: unknown): v is AtlasForm => v === 'ktx2' || v === 'pvr.ccz';

/** The paths with each atlas image in the form asked for (where the copy lists it), in order, each once. */
export function inAtlasForm(paths: readonly string[], listed: (path: string) => boolean, form: AtlasForm): string[] {
  const out = new Set<string>();
  for (const path of paths) {
    if (path.endsWith('.ktx2')) {
      if (form === 'ktx2') out.add(path);
    } else if (form === 'ktx2' && path.endsWith('.pvr.ccz') && listed(twinOf(path))) {
      out.add(twinOf(path));
    } else {
      out.add(path);
    }
  }
  return [...out];
}
