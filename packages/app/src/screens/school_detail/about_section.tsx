import { t } from '../../i18n/translations';
import Typography from '@mui/material/Typography';
import type { School } from '@lumivale/core';
import { stripHtml } from './detail_text';

const bodyStyle = { color: '#666666', fontSize: 15, lineHeight: 1.6 } as const;

/** The about text without its markup, else the short description, else a note that there is none. */
export function AboutSection({ school }: { school: School }) {
  if (school.about !== undefined && school.about.trim() !== '') {
    // Selectable, so a parent can copy a phone number or a fee note out of it.
    return <Typography sx={{ ...bodyStyle, userSelect: 'text', whiteSpace: 'pre-line' }}>{stripHtml(school.about)}</Typography>;
  }
  if (school.description.trim() !== '' && school.description !== '—') {
    return <Typography sx={{ ...bodyStyle, userSelect: 'none' }}>{school.description}</Typography>;
  }
  return <Typography sx={bodyStyle}>{t('detail.noDescription')}</Typography>;
}
