/*
 * Checks the two link helpers on their own: which links give an id, which give undefined, and how
 * the embed address is put together.
 */
import { describe, expect, it } from 'vitest';
import { youtubeEmbedUrl, youtubeVideoId } from './youtube_video_id';

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=2gbVTdMbYXM', '2gbVTdMbYXM'],
    ['https://m.youtube.com/watch?feature=share&v=2gbVTdMbYXM', '2gbVTdMbYXM'],
    ['https://youtu.be/2gbVTdMbYXM?t=42', '2gbVTdMbYXM'],
    ['youtube.com/embed/2gbVTdMbYXM', '2gbVTdMbYXM'],
    ['https://www.youtube.com/shorts/2gbVTdMbYXM', '2gbVTdMbYXM'],
    ['https://www.youtube-nocookie.com/embed/2gbVTdMbYXM', '2gbVTdMbYXM'],
    ['2gbVTdMbYXM', '2gbVTdMbYXM'],
  ])('%s has the id %s', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });

  // Each is refused for its own reason, such as an id that is not 11 characters, a host that only
  // begins with youtube.com, or a scheme other than http and https.
  it.each([
    [''],
    ['https://vimeo.com/123456789'],
    ['https://www.youtube.com/watch?v=short'],
    ['https://evil.example/watch?v=2gbVTdMbYXM'],
    ['https://youtube.com.evil.example/watch?v=2gbVTdMbYXM'],
    ['javascript:alert(1)//youtu.be/2gbVTdMbYXM'],
    ['https://www.youtube.com/channel/UC1234567890'],
  ])('%j yields no id', (link) => {
    expect(youtubeVideoId(link)).toBeUndefined();
  });

  it('embeds on the privacy-enhanced host without autoplay', () => {
    // Parsed first, so the order of the query parameters does not matter.
    const url = new URL(youtubeEmbedUrl('2gbVTdMbYXM'));
    expect(url.host).toBe('www.youtube-nocookie.com');
    expect(url.pathname).toBe('/embed/2gbVTdMbYXM');
    expect(url.searchParams.get('autoplay')).toBe('0');
  });
});
