/*
 * Renders a row of tabs and, beneath it, the panel of the chosen one. The open tab and the school
 * the history starts from are kept here, because the claims and corrections panels can ask for a
 * history that another panel shows. A panel is mounted just while its tab is selected, so
 * component state inside it is lost when the operator moves to another tab.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTranslation } from 'react-i18next';
import type { AppServices } from '../../services/app_services';
import { ClaimsTab } from './claims_tab';
import { CorrectionsTab } from './corrections_tab';
import { HistoryTab } from './history_tab';
import { PaymentDetailsTab } from './payment_details_tab';

/**
 * Each value selects a panel, ends the translation key of its label and forms its element id:
 * 'claims' gives review.console.claims and console-tab-claims. A new value also needs a place in
 * the list below, a translation and a panel.
 */
export type ConsoleTab = 'claims' | 'corrections' | 'payments' | 'history';

const tabs: readonly ConsoleTab[] = ['claims', 'corrections', 'payments', 'history'];

export interface OperatorConsoleProps {
  services: Pick<AppServices, 'operator' | 'locations'>;
  onOpenSchool: (schoolId: string) => void;
}

/** The review console's four lists under tabs; each list loads when its tab is first shown. */
export function OperatorConsole({ services, onOpenSchool }: OperatorConsoleProps) {
  const { t } = useTranslation();
  const [tab, setTab] = useState<ConsoleTab>('claims');
  // A school whose history another section asked for; the history starts from it.
  const [historyOf, setHistoryOf] = useState<string | undefined>(undefined);
  // The school id also serves as the history panel's key, so a different school mounts a fresh
  // panel.
  const showHistory = (schoolId: string) => {
    setHistoryOf(schoolId);
    setTab('history');
  };
  // On a phone the four tabs share the width; wider, they keep their own.
  const phone = useMediaQuery('(max-width:599.95px)');
  return (
    <Box sx={{ maxWidth: 1200, mx: 'auto', width: '100%' }}>
      <Tabs
        value={tab}
        onChange={(_event, value: ConsoleTab) => {
          // A tab picked by hand drops the school, so History reached this way opens without one.
          // Tabs calls this just when the value changes.
          setHistoryOf(undefined);
          setTab(value);
        }}
        variant={phone ? 'fullWidth' : 'standard'}
        aria-label={t('review.console.sections')}
        sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid #E2E8F0', position: 'sticky', top: 0, zIndex: 2 }}
      >
        {tabs.map((entry) => (
          <Tab key={entry} value={entry} label={t(`review.console.${entry}`)} id={`console-tab-${entry}`} aria-controls="console-panel" sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48, minWidth: 0, px: { xs: 0.5, sm: 2 }, fontSize: { xs: 13, sm: 14 } }} />
        ))}
      </Tabs>
      <Box role="tabpanel" id="console-panel" aria-labelledby={`console-tab-${tab}`} sx={{ p: { xs: 1.5, sm: 2 } }}>
        {tab === 'claims' && <ClaimsTab operator={services.operator} onOpenSchool={onOpenSchool} onShowHistory={showHistory} />}
        {tab === 'corrections' && <CorrectionsTab operator={services.operator} locations={services.locations} onOpenSchool={onOpenSchool} onShowHistory={showHistory} />}
        {tab === 'payments' && <PaymentDetailsTab operator={services.operator} />}
        {tab === 'history' && <HistoryTab key={historyOf ?? ''} operator={services.operator} onOpenSchool={onOpenSchool} initialSchoolId={historyOf} />}
      </Box>
    </Box>
  );
}
