import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import EditNoteIcon from '@mui/icons-material/EditNote';
import SourceIcon from '@mui/icons-material/Source';
import type { School } from '@lumivale/core';
import { factSourceTexts } from '../../i18n/fact_texts';
import { factSourceDetailLines } from './fact_source_lines';

/** Where the page's facts come from, and the way to tell us when one is wrong. */
export function FactSource({ school, onSuggestCorrection }: { school: School; onSuggestCorrection: () => void }) {
  // The school's own confirmation is the "Details from the school" mark above, which also knows when it lapsed.
  const lines = [...factSourceTexts({ source: school.source, detailsConfirmedOn: undefined }), ...factSourceDetailLines(school)];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {lines.map((line) => (
        <Box key={line} sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
          <SourceIcon sx={{ color: 'grey.600', fontSize: 16, mt: '2px' }} aria-hidden />
          <Typography sx={{ color: 'grey.700', fontSize: 13 }}>{line}</Typography>
        </Box>
      ))}
      <ButtonBase
        onClick={onSuggestCorrection}
        sx={{ alignSelf: 'flex-start', minHeight: 48, gap: '6px', color: '#1565C0', fontSize: 14, fontWeight: 600, borderRadius: '8px', px: '2px' }}
      >
        <EditNoteIcon sx={{ fontSize: 20 }} aria-hidden />
        {t('detail.suggestCorrection')}
      </ButtonBase>
    </Box>
  );
}
