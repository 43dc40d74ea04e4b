/*
 * Turns the icon names used by the criteria table into Material icons of one common size, for the
 * panel's selection fields and its switch rows.
 */
import type { ReactElement } from 'react';
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import ApartmentIcon from '@mui/icons-material/Apartment';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import SchoolIcon from '@mui/icons-material/School';
import SignpostIcon from '@mui/icons-material/Signpost';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { CriterionIcon } from '@lumivale/core';

/**
 * One shared size keeps the icons of stacked controls equal; change it here rather than in a
 * single case.
 */
const ICON = { fontSize: 22 } as const;

/** The picture of each icon the criteria table names. */
export function criterionIcon(icon: CriterionIcon): ReactElement {
  // There is no default case: under strict null checks, a name added to `CriterionIcon` without a
  // case here fails to compile, because the function could then end without an element.
  switch (icon) {
    case 'county':
      return <LocationOnIcon sx={ICON} />;
    case 'constituency':
      return <MapIcon sx={ICON} />;
    case 'ward':
      return <GpsFixedIcon sx={ICON} />;
    case 'street':
      return <SignpostIcon sx={ICON} />;
    case 'curriculum':
      return <SchoolIcon sx={ICON} />;
    case 'schoolType':
      return <ApartmentIcon sx={ICON} />;
    case 'specialNeeds':
      return <AccessibilityNewIcon sx={ICON} />;
    case 'transport':
      return <DirectionsBusIcon sx={ICON} />;
    case 'activity':
      return <SportsEsportsIcon sx={ICON} />;
    case 'sport':
      return <SportsSoccerIcon sx={ICON} />;
    case 'verified':
      // This icon sets its own blue; the others inherit the colour of the text around them.
      return <VerifiedIcon sx={{ ...ICON, color: '#0056D2' }} />;
  }
}
