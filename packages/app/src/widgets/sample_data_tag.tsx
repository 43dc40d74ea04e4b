import { isSampleSchool, type School } from '@lumivale/core';
import { t } from '../i18n/translations';

/**
 * "Sample data" on a sample school (invented facts under a real school's name), so that nobody
 * takes it for the real school; nothing for any other school. Plain elements: cards draw it often.
 */
export function SampleDataTag({ school }: { school: Pick<School, 'id' | 'name' | 'source'> }) {
  if (!isSampleSchool(school)) return null;
  return (
    <span
      title={t('honest.sampleSchool')}
      aria-label={t('honest.sampleSchool')}
      data-testid="sample-data-tag"
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 4,
        background: '#FFF3E0',
        color: '#8A3B00',
        border: '1px solid #FFB74D',
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: '0.3px',
        whiteSpace: 'nowrap',
      }}
    >
      {t('honest.sampleTag')}
    </span>
  );
}
