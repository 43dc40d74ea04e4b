import type { NearbyKind } from '@lumivale/core';
import { t } from '../../i18n/translations';

/** What "Near me" narrowed by the panel listed, in the language shown: "Primary schools near you". */
export function nearbyTitleText(kind: NearbyKind): string {
  switch (kind.stage) {
    case 'primary':
      return kind.otherCriteria ? t('nearby.primaryFiltered') : t('nearby.primary');
    case 'juniorSecondary':
      return kind.otherCriteria ? t('nearby.juniorSecondaryFiltered') : t('nearby.juniorSecondary');
    case 'secondary':
      return kind.otherCriteria ? t('nearby.secondaryFiltered') : t('nearby.secondary');
    case undefined:
      return t('nearby.filtered');
  }
}
