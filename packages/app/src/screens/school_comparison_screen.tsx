import { t } from '../i18n/translations';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { AppLeadConfig, type School } from '@lumivale/core';
import { appLink } from '../navigation/app_link';
import { pathOf } from '../navigation/route';
import { usePage, usePageStack } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { LinkLeftOutNotice } from '../widgets/link_left_out_notice';
import { PageAppBar } from '../widgets/page_app_bar';
import { ShareLinkButton } from '../widgets/share_link_button';
import { loadingSchoolsText } from './loading_schools_text';
import { sharePageLink } from '../widgets/share_page_link';
import { useComparedSchools } from './school_comparison/use_compared_schools';
import { ComparisonTable } from './school_comparison/comparison_table';
import { MAX_COMPARED_SCHOOLS } from './school_comparison/comparison_rows';

export interface SchoolComparisonScreenArgs {
  /** The school ids of the link in column order ("" for a piece of the link that is no id). */
  ids: readonly string[];
  /** Those schools, when the opening page holds them. */
  schools?: readonly School[];
}

/**
 * Up to three schools side by side, with a button per school to its page: the schools of the page's
 * link ("/compare?ids=a,b,c"), found once the catalogue is in. What the link named that cannot be
 * compared (a school that no longer exists, a fourth school) is said above the table.
 */
export function SchoolComparisonScreen({ args }: { args: SchoolComparisonScreenArgs }) {
  const stack = usePageStack();
  const page = usePage();
  const linked = useComparedSchools(args.ids, args.schools);
  const compared = linked.state === 'ready' ? linked.compared : undefined;
  const share = (schools: readonly School[]) => {
    const address = appLink(pathOf(routes.comparison, { ids: schools.map((school) => school.id) }));
    const names = schools.map((school) => school.name).join(', ');
    void sharePageLink(t('link.comparisonText', { names, brand: AppLeadConfig.brandName, link: address }), page.isShown);
  };
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageAppBar
        title={t('comparison.title')}
        actions={compared && compared.schools.length > 0 && <ShareLinkButton label={t('link.shareComparison')} onShare={() => share(compared.schools)} />}
      />
      {!compared ? (
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8, px: 3, textAlign: 'center' }}>
          <CircularProgress aria-hidden />
          <Typography sx={{ color: 'grey.700' }}>{loadingSchoolsText(linked.state === 'loading' ? linked.fraction : undefined)}</Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          {compared.notFound > 0 && <LinkLeftOutNotice text={t('link.schoolsNotFound', { count: compared.notFound })} />}
          {compared.schools.length === 0 && compared.notFound === 0 && <LinkLeftOutNotice text={t('link.noSchools')} />}
          {compared.cut && <LinkLeftOutNotice text={t('link.onlyFirstCompared', { max: MAX_COMPARED_SCHOOLS })} />}
          {compared.schools.length > 0 && <ComparisonTable schools={compared.schools} />}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}>
            {compared.schools.map((school) => (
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
