import type { School } from '@lumivale/core';

/**
 * The school's own photos (those its editor put up first, from the server at `backendBaseUrl`), blank
 * entries left out; empty when it has none (no stock photo stands in).
 */
export function schoolPhotos(school: School, backendBaseUrl = ''): readonly string[] {
  const own = school.photos.map((photo) => (/^https?:/.test(photo.url) ? photo.url : `${backendBaseUrl}${photo.url}`));
  return [...own, ...school.images.filter((link) => link.trim() !== '')];
}
