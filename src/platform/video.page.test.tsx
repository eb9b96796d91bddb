import React from 'react';
import { render } from '@testing-library/react-native';
import { YoutubePlayer, createYoutubeController } from './video';

// The WebView the player library draws in, as a view that keeps what it was given.
const shown: { source?: { uri?: string; html?: string; baseUrl?: string } }[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const WebView = forwardRef(function WebView(p: { source?: object }, _ref: unknown) {
    shown.push(p);
    return null;
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('./appInfo', () => ({ getAppInfo: () => ({ version: '1.0.0', packageId: 'com.shop.savings' }) }));

describe('the Android YouTube player page', () => {
  it("is built in the app, naming the app as its base: no page of anyone else's is fetched", () => {
    render(<YoutubePlayer controller={createYoutubeController('dQw4w9WgXcQ')} width={320} />);
    const source = shown[shown.length - 1].source;
    expect(source?.uri).toBeUndefined();
    expect(source?.baseUrl).toBe('https://com.shop.savings/');
    // The page asks only YouTube for its player script, and plays the video it was given.
    expect(source?.html).toContain('"https://www.youtube.com/iframe_api"');
    expect(source?.html).toContain("videoId: 'dQw4w9WgXcQ'");
    const addresses = source?.html?.match(/https?:\/\/[^\s"'<>]+/g) ?? [];
    expect(addresses).toEqual(['https://www.youtube.com/iframe_api']);
  });
});
