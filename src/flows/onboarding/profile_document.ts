// The member's profile document at registration, and the questionnaire's field updates of it.
import { lightFormat } from 'date-fns';
import type { Auth } from '../../platform/auth';
import type { CloudStore, DocData } from '../../platform/cloud_store';
import { debugLog } from '../../toolkit/debug_log';

export type SignUpMethod = 'Email' | 'Google' | 'Facebook' | 'Apple';

export interface NewMember {
  displayName: string | null;
  email: string | null;
  /** The e-mail form's last name; only the e-mail method stores it. */
  lastname?: string;
}

export function dateText(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

function deviceLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en';
}

/** The creation form of the document, keys in their fixed order. The clock is read twice. */
export function profileDocument(method: SignUpMethod, member: NewMember, now: () => Date = () => new Date()): DocData {
  // A provider account without a name stores none; the e-mail and Apple methods store an empty text.
  const noName = method === 'Google' || method === 'Facebook' ? null : '';
  const doc: DocData = { displayName: member.displayName ?? noName };
  if (method === 'Email') doc.lastname = member.lastname ?? '';
  Object.assign(doc, {
    email: member.email,
    vibration: true,
    countdown: true,
    endOfDrill: true,
    workouts: 0,
    zorvLevel: 0,
    zorvPoints: 0,
    isLb: false,
    isFt: false,
    league: 'Bronze',
    dateCreated: dateText(now()),
    local: deviceLocale(),
    lastDate: dateText(now()),
    daysStreak: 1,
    imageUrl: '',
    weeklyPoints: 0,
  });
  if (method !== 'Facebook') doc.spot = 0;
  return doc;
}

/** Writes the whole creation form for the signed-in member (not a merge). */
export async function createProfileDocument(
  store: CloudStore,
  uid: string,
  method: SignUpMethod,
  member: NewMember,
): Promise<void> {
  await store.set(['users', uid], profileDocument(method, member));
}

/** Whether the member's profile document exists. */
export async function profileExists(store: CloudStore, uid: string): Promise<boolean> {
  return (await store.get(['users', uid])).exists;
}

/**
 * Starts a field update of the signed-in member's document without waiting for it.
 * Returns false when it cannot start (no member signed in); a failed write is only logged.
 */
export function startProfileUpdate(ports: { store: CloudStore; auth: Auth }, fields: DocData): boolean {
  const user = ports.auth.currentUser;
  if (!user) return false;
  ports.store.update(['users', user.uid], fields).catch((e: unknown) => debugLog(e, ' update profile error'));
  return true;
}
