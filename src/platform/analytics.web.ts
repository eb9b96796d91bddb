/** Browser stand-in: analytics and in-app messaging are recorded, not sent. */
const events: string[] = [];

export async function setAnalyticsCollectionEnabled(_on: boolean): Promise<void> {}
export async function setInAppMessagingEnabled(_on: boolean): Promise<void> {}
export async function triggerInAppEvent(name: string): Promise<void> {
  events.push(name);
}
export function triggeredEvents(): readonly string[] {
  return events;
}
