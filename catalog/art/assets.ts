// Packaged pictures, sounds and clips of the app under public/assets.
import type { PlanSpec } from '../plans';

export interface AssetTools {
  root: string;
  render: (svg: string, out: string, width: number, height: number) => void;
  clip: (frames: string[], out: string, seconds: number, width: number, height: number) => void;
  tmp: string;
  plans: PlanSpec[];
}

export function writeAssets(_t: AssetTools): void {}
