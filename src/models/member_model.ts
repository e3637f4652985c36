// Base of the four shared models: the ports, the signed-in member, started writes and forgetting a member.
import type { CloudStore } from '../platform/cloud_store';
import type { Ports } from '../platform/ports';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog } from '../toolkit/debug_log';
import { errorText } from './records/doc_reader';

export class NoMemberError extends Error {
  constructor() {
    super('no member is signed in');
    this.name = 'NoMemberError';
  }
}

export abstract class MemberModel extends ChangeNotifier {
  private _epoch = 0;

  constructor(protected readonly ports: Ports) {
    super();
  }

  protected get store(): CloudStore {
    return this.ports.store;
  }

  /** The signed-in member's user id; throws when nobody is signed in. */
  protected get uid(): string {
    const user = this.ports.auth.currentUser;
    if (!user) throw new NoMemberError();
    return user.uid;
  }

  /** Starts a write without waiting for it; its failure goes to the debug log between `prefix` and `suffix`. */
  protected started(write: Promise<unknown>, suffix = '', prefix = ''): void {
    write.catch((e: unknown) => debugLog(`${prefix}${errorText(e)}${suffix}`));
  }

  /** A token to hold across an await; `isCurrent` tells whether the member was forgotten meanwhile. */
  protected get epoch(): number {
    return this._epoch;
  }

  protected isCurrent(epoch: number): boolean {
    return epoch === this._epoch;
  }

  /**
   * Forgets the signed-in member's data (sign-out or a change of member): every member value goes back
   * to its start value, and reads still under way when this is called change nothing when they arrive.
   */
  forgetMember(): void {
    this._epoch++;
    this.resetMemberData();
  }

  protected abstract resetMemberData(): void;
}
