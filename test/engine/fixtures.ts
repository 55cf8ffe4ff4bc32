// Small plist texts for engine tests.

/** A format-2 frame list of 10 × 20 frames beside "sheet.png", in a row. */
export function frameList(names: string[], image = 'sheet.png'): string {
  // Frame i starts at x = i × 10, so the frames touch without overlapping: the third name gets
  // {{20,0},{10,20}}. Names and the image are inserted unescaped, so a & or < in them would break
  // the XML.
  const frames = names
    .map(
      (n, i) => `<key>${n}</key><dict>
        <key>frame</key><string>{{${i * 10},0},{10,20}}</string>
        <key>offset</key><string>{0,0}</string>
        <key>rotated</key><false/>
        <key>sourceColorRect</key><string>{{0,0},{10,20}}</string>
        <key>sourceSize</key><string>{10,20}</string>
      </dict>`,
    )
    .join('');
  return plist(`<dict><key>frames</key><dict>${frames}</dict>
    <key>metadata</key><dict><key>format</key><integer>2</integer><key>textureFileName</key><string>${image}</string></dict></dict>`);
}

/**
 * The body goes in verbatim, and nothing may come before the XML declaration, not even a line
 * break.
 */
export function plist(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">${body}</plist>`;
}
