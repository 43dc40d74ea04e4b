import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import SchoolIcon from '@mui/icons-material/School';
import type { School } from '@lumivale/core';
import { NetworkPicture } from '../network_picture';

const BLUE_GRADIENT = 'linear-gradient(135deg, #2196F3 0%, #0056D2 100%)';

function WhiteSchoolIcon() {
  return (
    <Box
      data-testid="picture-fallback"
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SchoolIcon sx={{ color: 'white', fontSize: 56 }} />
    </Box>
  );
}

interface SchoolPictureBandProps {
  school: School;
  /** Pixels, or a CSS height ("100%" of a box that decides it). */
  height: number | string;
  /** Laid over the picture (corner buttons, marks). */
  children?: ReactNode;
}

/** The school's first picture on a blue gradient, a white school icon when there is none or it fails. */
export function SchoolPictureBand({ school, height, children }: SchoolPictureBandProps) {
  const first = school.images[0];
  return (
    <Box sx={{ position: 'relative', height, background: BLUE_GRADIENT, overflow: 'hidden', flexShrink: 0 }}>
      {first === undefined ? (
        <WhiteSchoolIcon />
      ) : (
        <NetworkPicture src={first} alt={school.name} fallback={<WhiteSchoolIcon />} />
      )}
      {children}
    </Box>
  );
}
