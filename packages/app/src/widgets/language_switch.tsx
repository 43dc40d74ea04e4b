import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import type { AppLanguage } from '../i18n/app_language';
import { currentLanguage } from '../i18n/translations';
import { useAppServices } from '../services/app_services';
import { HintTooltip } from './hint_tooltip';

/**
 * The language switch: names the other language in that language ("Kiswahili" on English screens,
 * "English" on Kiswahili ones), so a parent who reads only that language finds it. A press switches
 * every screen at once, keeping the page and its state, and the choice is remembered on the device.
 */
export function LanguageSwitch() {
  const { t } = useTranslation();
  const services = useAppServices();
  const other: AppLanguage = currentLanguage() === 'sw' ? 'en' : 'sw';
  const name = t(`language.${other}`);
  const hint = t('language.switchTo', { name });
  return (
    <HintTooltip title={hint}>
      <ButtonBase
        aria-label={hint}
        lang={other}
        onClick={() => void services.language.choose(other)}
        // The touch target is 48 px high, as every control's; the pill drawn inside it stays small.
        sx={{ minHeight: 48, minWidth: 48, borderRadius: '16px', flexShrink: 0 }}
      >
        <Box
          component="span"
          sx={{ borderRadius: '16px', px: 1.25, py: 0.75, fontSize: 14, fontWeight: 700, color: '#3F51B5', border: '1px solid #C5CAE9' }}
        >
          {name}
        </Box>
      </ButtonBase>
    </HintTooltip>
  );
}
