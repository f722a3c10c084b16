// Which of the camera's picture sizes a resolution preset stands for. Pure, so it is tested on its own.

export type ResolutionPreset = 'medium';

// 480p, the size the "medium" preset has always meant on Android phones.
const PRESET_PIXELS: Record<ResolutionPreset, number> = { medium: 720 * 480 };

function pixelsOf(size: string): number | null {
  const match = /^\s*(\d+)\s*x\s*(\d+)\s*$/i.exec(size);
  return match ? Number(match[1]) * Number(match[2]) : null;
}

/** The offered size ("1280x720" style) whose pixel count is nearest the preset's; null when none can be read. */
export function pictureSizeFor(preset: ResolutionPreset, offered: readonly string[]): string | null {
  const target = PRESET_PIXELS[preset];
  let best: string | null = null;
  let bestGap = Infinity;
  for (const size of offered) {
    const pixels = pixelsOf(size);
    if (pixels === null) continue;
    const gap = Math.abs(pixels - target);
    if (gap < bestGap) {
      best = size;
      bestGap = gap;
    }
  }
  return best;
}
