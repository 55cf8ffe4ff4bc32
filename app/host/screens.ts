// The screens the simulator offers, landscape, in device pixels.
export interface ScreenPreset {
  label: string;
  width: number;
  height: number;
}

/**
 * The position in this list is the value of the page's screen parameter: ?screen=2 opens the 2:1
 * phone, and the first entry is the default.
 */
export const SCREENS: ScreenPreset[] = [
  { label: '16:9 phone (1920 × 1080)', width: 1920, height: 1080 },
  { label: '19.5:9 phone (2340 × 1080)', width: 2340, height: 1080 },
  { label: '2:1 phone (2160 × 1080)', width: 2160, height: 1080 },
  { label: '16:10 tablet (1280 × 800)', width: 1280, height: 800 },
  { label: '4:3 pad (2048 × 1536)', width: 2048, height: 1536 },
];
