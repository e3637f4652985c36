// The body-stats rows' picked numbers: what a row shows, and what closing an iOS sheet stores.
import type { UserStats } from '../../models/user';
import { debugLog } from '../../toolkit/debug_log';
import { cmToFtIn, feetText, ftInToCm, kgToLbs, lbsToKg } from './body_units';

type SheetFields = Pick<UserStats, 'height' | 'ft' | 'inches' | 'heightText' | 'weight' | 'lbWeight' | 'isFt' | 'isLb'>;

/** A row's picked values and wheel items, kept for the life of the questionnaire page. */
export interface RowNumbers {
  birthdayText: string;
  birthdayDate: Date;
  cmNumber: number;
  ftNumber: number;
  inchNumber: number;
  kgNumber: number;
  lbsNumber: number;
  cmValues: number[];
  ftValues: number[];
  inchValues: number[];
  kgValues: number[];
  lbsValues: number[];
}

/** Whole number of a stored text, 0 when there is none. */
function storedNumber(text: string | null | undefined): number {
  const n = Math.trunc(Number(text));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A row's numbers, starting from the values the model already holds (a step shown again keeps them). */
export function newRowNumbers(stats?: Pick<UserStats, 'birthday' | 'height' | 'weight'>): RowNumbers {
  const birthday = stats?.birthday && /^\d{4}-\d{2}-\d{2}/.test(stats.birthday) ? stats.birthday.slice(0, 10) : null;
  const [y, m, d] = (birthday ?? '2000-01-01').split('-').map(Number);
  const cm = storedNumber(stats?.height);
  const kg = storedNumber(stats?.weight);
  const { ft, inches } = cm === 0 ? { ft: 0, inches: 0 } : cmToFtIn(cm);
  return {
    birthdayText: birthday ?? 'Choose',
    birthdayDate: new Date(y, m - 1, d),
    cmNumber: cm,
    ftNumber: ft,
    inchNumber: inches,
    kgNumber: kg,
    lbsNumber: kg === 0 ? 0 : kgToLbs(kg),
    cmValues: [],
    ftValues: [],
    inchValues: [],
    kgValues: [],
    lbsValues: [],
  };
}

/** The text a row shows for its value. */
export function rowValue(
  statName: string,
  row: RowNumbers,
  stats: Pick<UserStats, 'isFt' | 'isLb' | 'manualStats'>,
  importedHeight: string | null,
  importedWeight: string | null,
): string {
  if (statName === 'Birthday') return row.birthdayText;
  if (statName === 'Height') {
    if (importedHeight && !stats.manualStats) return importedHeight;
    if (row.cmNumber === 0) return 'Choose';
    if (stats.isFt)
      return row.ftNumber === 0 || row.inchNumber === 12 ? 'Choose' : `${row.ftNumber}' ${row.inchNumber}"`;
    return String(row.cmNumber);
  }
  if (importedWeight && !stats.manualStats) return importedWeight;
  if (row.kgNumber === 0) return 'Choose';
  return String(stats.isLb ? row.lbsNumber : row.kgNumber);
}

/** What closing a sheet does: convert the picked value between units and store it in the model. */
export function closeIosSheet(statName: string, row: RowNumbers, stats: SheetFields): void {
  if (statName === 'Height') {
    if (stats.isFt) {
      // An unturned feet wheel picks nothing, also when the inch wheel was turned.
      row.cmNumber = row.ftNumber === 0 ? 0 : ftInToCm(row.ftNumber, row.inchNumber);
    } else {
      const { ft, inches } = cmToFtIn(row.cmNumber);
      row.ftNumber = ft;
      row.inchNumber = inches;
    }
    if (row.cmNumber !== 0) {
      stats.height = String(row.cmNumber);
      stats.ft = row.ftNumber;
      stats.inches = row.inchNumber;
      stats.heightText = feetText(row.ftNumber, row.inchNumber);
    }
  }
  if (statName === 'Weight') {
    if (stats.isLb) row.kgNumber = lbsToKg(row.lbsNumber);
    else row.lbsNumber = kgToLbs(row.kgNumber);
    if (row.kgNumber !== 0) {
      stats.weight = String(row.kgNumber);
      stats.lbWeight = String(row.lbsNumber);
    }
  }
  debugLog(`${stats.isFt} ${stats.isLb}`);
}
