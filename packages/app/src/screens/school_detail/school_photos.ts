import type { School } from '@lumivale/core';

/** The school's own photos, blank entries left out; empty when it has none (no stock photo stands in). */
export function schoolPhotos(school: School): readonly string[] {
  return school.images.filter((link) => link.trim() !== '');
}
