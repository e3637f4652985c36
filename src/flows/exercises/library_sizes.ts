// Screen-size classes of the library's grids and tiles.
import type { ScreenSize } from '../../toolkit/screen_size';

/** Columns of the muscle-group grid. */
export function muscleGridColumns({ width, height }: ScreenSize): number {
  if (height > 1300) return 5;
  if (width > 1000) return 6;
  return 3;
}

/** Columns of an exercise grid (a muscle group's tiles, the favourites). */
export function exerciseGridColumns({ width, height }: ScreenSize): number {
  if (height > 1300) return 3;
  if (height === 1024 || width > 1000) return 5;
  if (height > 1000 && height < 1300) return 3;
  return 2;
}

/** Size of an exercise tile's picture in CSS px. */
export function tilePictureSize({ width, height }: ScreenSize): { width: number; height: number } {
  let factor: number;
  if (height < 700) factor = 0.225;
  else if (height > 1300) factor = 0.18;
  else if (height === 1024 || width > 1000) factor = 0.19;
  else if (height > 700 && height < 750) factor = 0.2;
  else factor = 0.16;
  return { height: height * factor, width: width * (height > 1300 ? 0.33 : 0.5) };
}
