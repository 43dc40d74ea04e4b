import { t } from '../i18n/translations';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { School } from '@lumivale/core';
import { usePageStack } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { PageAppBar } from '../widgets/page_app_bar';
import { ComparisonTable } from './school_comparison/comparison_table';
import { MAX_COMPARED_SCHOOLS } from './school_comparison/comparison_rows';

export interface SchoolComparisonScreenArgs {
  /** The schools in the order the user picked them; that order is the column order. */
  schools: readonly School[];
}

function TooManySchools() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1, px: 3, py: 10 }}>
      <CompareArrowsIcon sx={{ fontSize: 96, color: 'grey.400' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: '#333333' }}>{t('comparison.tooMany')}</Typography>
      <Typography sx={{ color: 'grey.600' }}>{t('comparison.selectUpTo3')}</Typography>
    </Box>
  );
}

/** Up to three schools side by side, with a button per school to its page. Built entirely from its list. */
export function SchoolComparisonScreen({ args }: { args: SchoolComparisonScreenArgs }) {
  const stack = usePageStack();
  const { schools } = args;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageAppBar title={t('comparison.title')} />
      {schools.length > MAX_COMPARED_SCHOOLS ? (
        <TooManySchools />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <ComparisonTable schools={schools} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}>
            {schools.map((school) => (
              <Button
                key={school.id}
                fullWidth
                variant="contained"
                startIcon={<VisibilityIcon />}
                onClick={() => void stack.push(routes.schoolDetail, { schoolId: school.id, school })}
                sx={{ bgcolor: '#1976D2', borderRadius: '12px', py: 1.25, fontWeight: 700, justifyContent: 'center', '& .MuiButton-startIcon': { flexShrink: 0 } }}
              >
                {/* Wraps rather than cut the name: "Tazama …" runs longer than "View …" and names differ at their end. */}
                <Box component="span" sx={{ overflowWrap: 'anywhere', textAlign: 'center' }}>{t('comparison.view', { name: school.name })}</Box>
              </Button>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
