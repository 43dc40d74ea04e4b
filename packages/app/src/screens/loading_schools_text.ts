import { t } from '../i18n/translations';

/** "Loading schools… 40%": how far the catalogue is, said wherever a search has to wait for it. */
export function loadingSchoolsText(fraction: number | undefined): string {
  return fraction === undefined ? t('home.loadingSchools') : t('home.loadingSchoolsPercent', { percent: Math.floor(fraction * 100) });
}
