const videoId = /^[A-Za-z0-9_-]{11}$/;
const youtubeHosts = new Set(['youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtube-nocookie.com']);

/**
 * The id of the YouTube video a link points to ("watch?v=", youtu.be, /embed/, /shorts/, /live/,
 * /v/), or a bare 11-character id; undefined for anything else, including other sites.
 */
export function youtubeVideoId(link: string): string | undefined {
  const text = link.trim();
  if (!text.includes('/') && videoId.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let candidate: string | undefined;
  if (host === 'youtu.be') {
    candidate = segments[0];
  } else if (youtubeHosts.has(host)) {
    if (segments[0] === 'watch') candidate = url.searchParams.get('v') ?? undefined;
    else if (segments[0] && ['embed', 'shorts', 'live', 'v'].includes(segments[0])) candidate = segments[1];
  }
  return candidate !== undefined && videoId.test(candidate) ? candidate : undefined;
}

/** The privacy-enhanced embed address: nothing starts until the user presses play. */
export function youtubeEmbedUrl(id: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}?autoplay=0&rel=0&playsinline=1&modestbranding=1`;
}
