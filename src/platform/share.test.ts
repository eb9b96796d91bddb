/*
 * Tests that a file goes to react-native-share and a text alone to React Native's own Share, each
 * with the exact arguments, and that a sheet which fails to open rejects to the caller.
 */
import { Share } from 'react-native';
import RNShare from 'react-native-share';
import { shareFile, shareText } from './share';

const open = RNShare.open as jest.MockedFunction<typeof RNShare.open>;

describe('the share sheet', () => {
  // Call counts must start at zero, since one test expects exactly one call and another none.
  beforeEach(() => open.mockClear());

  it('sends the picture and the text together: the file as the attachment, the text as the message', async () => {
    await shareFile('file:///cache/product_image.jpg', 'image/jpeg', '*Hello Madam/Sir,*\n\nthe enquiry');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({
      url: 'file:///cache/product_image.jpg',
      type: 'image/jpeg',
      message: '*Hello Madam/Sir,*\n\nthe enquiry',
      failOnCancel: false,
    });
  });

  it('a sheet that cannot open fails the share, so that the product screen can say so', async () => {
    // Rejects one call only; mockClear would not take back a lasting rejection.
    open.mockRejectedValueOnce(new Error('No activity found'));
    await expect(shareFile('file:///cache/a.jpg', 'image/jpeg', 'text')).rejects.toThrow('No activity found');
  });

  it('a text alone goes through the system sheet', async () => {
    // The spy keeps the real system sheet from being called.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareText('Join with my code ABC');
    expect(share).toHaveBeenCalledWith({ message: 'Join with my code ABC' });
    expect(open).not.toHaveBeenCalled();
  });
});
