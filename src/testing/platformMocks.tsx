import React from 'react';

/**
 * Stand-ins for device services that component tests of whole screens load:
 *
 *     jest.mock('../platform/lottie', () => jest.requireActual('../testing/platformMocks').lottie);
 */
export const lottie = {
  LoopingAnimation: ({ fallback }: { fallback: React.ReactNode }) => <>{fallback}</>,
};

export const analytics = {
  triggerInAppEvent: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setInAppMessagingEnabled: jest.fn(async () => undefined),
  triggeredEvents: () => [],
};
