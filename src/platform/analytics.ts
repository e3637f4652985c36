// Analytics port: events, the user id and user properties.

export type AnalyticsParams = { [key: string]: string | number | boolean | null };

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  resetAnalyticsData(): Promise<void>;
}
