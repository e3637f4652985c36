// Install attribution and the iOS tracking permission. No attribution SDK exists here:
// the client records that it was started; the tracking status comes from a settable source.
import { debugLog } from '../toolkit/debug_log';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

export interface AttributionOptions {
  afDevKey: string;
  afAppId: string;
  isDebug: boolean;
}

export interface AttributionClient {
  readonly options: AttributionOptions;
  /** Starts attribution with the default start options. */
  start(): Promise<void>;
}

export interface Attribution {
  createClient(options: AttributionOptions): AttributionClient;
  /** The current App Tracking Transparency status. */
  trackingStatus(): Promise<TrackingStatus>;
  /** Asks the member; resolves with the status that follows. */
  requestTracking(): Promise<TrackingStatus>;
}

/** Records every client and start, so a run (or a test) can tell what happened. */
export class RecordingAttribution implements Attribution {
  readonly clients: AttributionClient[] = [];
  readonly started: AttributionOptions[] = [];
  requests = 0;

  /**
   * @param status the stored tracking status
   * @param answer the status the member's answer leads to (for a stored choice, the same status)
   */
  constructor(
    private status: TrackingStatus = 'notDetermined',
    private readonly answer: TrackingStatus = 'denied',
  ) {}

  createClient(options: AttributionOptions): AttributionClient {
    const client: AttributionClient = {
      options,
      start: async () => {
        this.started.push(options);
        debugLog('attribution started');
      },
    };
    this.clients.push(client);
    return client;
  }

  async trackingStatus(): Promise<TrackingStatus> {
    return this.status;
  }

  async requestTracking(): Promise<TrackingStatus> {
    this.requests += 1;
    // The system prompts only while undetermined; afterwards it repeats the stored choice.
    if (this.status === 'notDetermined') this.status = this.answer;
    return this.status;
  }
}
