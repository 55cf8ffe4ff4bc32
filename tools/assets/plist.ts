// Apple XML property lists: the frame lists of the atlases and the particle descriptions.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function write(value: PlistValue, indent: string, out: string[]): void {
  if (typeof value === 'string') out.push(`${indent}<string>${escape(value)}</string>`);
  else if (typeof value === 'boolean') out.push(`${indent}<${value}/>`);
  else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`plist: cannot write the number ${value}`);
    out.push(Number.isInteger(value) ? `${indent}<integer>${value}</integer>` : `${indent}<real>${value}</real>`);
  } else if (Array.isArray(value)) {
    out.push(`${indent}<array>`);
    for (const item of value) write(item, indent + '\t', out);
    out.push(`${indent}</array>`);
  } else {
    out.push(`${indent}<dict>`);
    // Keys in insertion order: callers give them in a fixed order, so output is stable.
    for (const [key, item] of Object.entries(value)) {
      out.push(`${indent}\t<key>${escape(key)}</key>`);
      write(item, indent + '\t', out);
    }
    out.push(`${indent}</dict>`);
  }
}

export function plistXml(root: PlistValue): string {
  const out = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
  ];
  write(root, '', out);
  out.push('</plist>', '');
  return out.join('\n');
}

/** Minimal numeric text: "{1,2}" style points and rects as the frame lists use them. */
const num = (n: number): string => String(Math.round(n * 1000) / 1000);
export const point = (x: number, y: number): string => `{${num(x)},${num(y)}}`;
export const rect = (x: number, y: number, w: number, h: number): string => `{${point(x, y)},${point(w, h)}}`;
