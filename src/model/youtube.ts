/**
 * The YouTube video id of a link, or null when the link is not a YouTube
 * video link. A pure function: advert slides and product videos use it to
 * decide whether a link gets a player at all.
 *
 * Accepted, over http or https, with or without "www." or "m.":
 *   youtu.be/ID, youtube.com/watch?v=ID (among other query parameters),
 *   youtube.com/embed/ID, youtube.com/shorts/ID.
 * The id is the eleven characters YouTube uses (letters, digits, "-", "_").
 * Hosts that only resemble YouTube (youtube.com.example.org,
 * notyoutube.com) and links without an id give null.
 *
 *     youtubeVideoId('https://youtu.be/dQw4w9WgXcQ?t=5') === 'dQw4w9WgXcQ'
 */
export function youtubeVideoId(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const m = LINK.exec(url.trim());
  if (!m) return null;
  const host = m[1].toLowerCase();
  const path = m[2] ?? '';
  const query = m[3] ?? '';

  if (host === 'youtu.be') return idAt(path, '/');
  if (host !== 'youtube.com') return null;
  if (path === '/watch' || path === '/watch/') return idFromQuery(query);
  for (const prefix of ['/embed/', '/shorts/']) {
    if (path.startsWith(prefix)) return idAt(path, prefix);
  }
  return null;
}

// scheme, optional www./m., host, optional port, path, query, fragment
const LINK = /^https?:\/\/(?:www\.|m\.)?([A-Za-z0-9.-]+)(?::\d{1,5})?(\/[^?#]*)?(?:\?([^#]*))?(?:#.*)?$/i;
const ID = /^[A-Za-z0-9_-]{11}$/;

/** The id that fills the path segment right after `prefix`; a further "/" is allowed, nothing else. */
function idAt(path: string, prefix: string): string | null {
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  const segment = rest.endsWith('/') ? rest.slice(0, -1) : rest;
  return ID.test(segment) ? segment : null;
}

function idFromQuery(query: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq) !== 'v') continue;
    const value = pair.slice(eq + 1);
    return ID.test(value) ? value : null;
  }
  return null;
}
