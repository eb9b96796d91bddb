/*
 * Runs youtubeVideoId over two tables of links: one where each accepted spelling has to yield the
 * same ID, one where each near miss has to yield null. The rejected rows vary the host, scheme,
 * path, query or id, so a failing row points at the rule that gave way.
 */
import { youtubeVideoId } from './youtube';

/**
 * Eleven characters, the exact length the function demands; the row that is one too long appends
 * to it.
 */
const ID = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    [`https://youtu.be/${ID}`],
    [`http://youtu.be/${ID}?t=42`],
    [`https://www.youtube.com/watch?v=${ID}`],
    [`https://m.youtube.com/watch?feature=share&v=${ID}&t=3s`],
    [`https://youtube.com/watch/?v=${ID}#comments`],
    [`https://www.youtube.com/embed/${ID}?autoplay=1`],
    [`https://youtube.com/shorts/${ID}/`],
    [`HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`],
    [`  https://youtu.be/${ID}  `],
  ])('takes the id from %s', (link) => {
    expect(youtubeVideoId(link)).toBe(ID);
  });

  it.each([
    ['a host that only starts like YouTube', `https://youtube.com.example.org/watch?v=${ID}`],
    ['a host that ends like YouTube', `https://notyoutube.com/watch?v=${ID}`],
    ['another top-level domain', `https://youtube.co/watch?v=${ID}`],
    ['a short host with a path prefix', `https://youtu.be.example.org/${ID}`],
    ['another scheme', `ftp://youtu.be/${ID}`],
    ['no scheme', `youtu.be/${ID}`],
    ['a channel page', 'https://www.youtube.com/@jeweller'],
    ['a watch page without v', 'https://www.youtube.com/watch?list=PL123'],
    ['a v that is not a parameter name', `https://www.youtube.com/watch?vv=${ID}`],
    ['an id one character short', 'https://youtu.be/dQw4w9WgXc'],
    ['an id one character long', `https://youtu.be/${ID}x`],
    ['an id with a stray character', 'https://www.youtube.com/embed/dQw4w9W.XcQ'],
    ['a deeper path', `https://www.youtube.com/embed/${ID}/extra`],
    ['an empty short link', 'https://youtu.be/'],
    ['a picture address', 'https://jeweller.test/static/adverts/banner.png'],
    ['the empty text', ''],
    ['no link at all', null],
  ])('gives no id for %s', (_what, link) => {
    // null must come back, not an exception, even for the row that passes null as the link.
    expect(youtubeVideoId(link)).toBeNull();
  });
});
