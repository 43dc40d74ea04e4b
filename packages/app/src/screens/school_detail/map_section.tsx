/*
 * Draws the travel part of a school's page: a notice when the position is doubtful, a band with
 * three figures, and a map with the directions button laid over it. The live distance passes
 * through distanceFigures to become display texts, while the user's position goes separately to
 * the map, so neither prop is derived from the other here. The map component arrives by dynamic
 * import: the suspense fallback covers the wait, and the error boundary around it covers a failed
 * import or render, leaving the figures and the button in place.
 */
import { t } from '../../i18n/translations';
import { lazy, Suspense, Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DirectionsIcon from '@mui/icons-material/Directions';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import MapIcon from '@mui/icons-material/Map';
import StraightenIcon from '@mui/icons-material/Straighten';
import type { School } from '@lumivale/core';
import { distanceFigures, type LiveDistance } from './live_distance';
import type { MapPoint } from './school_map';

/**
 * React's lazy expects a module with a default export, and school_map exports SchoolMap by name,
 * so the loaded module is reshaped here. The call stays at module level because a lazy component
 * created during render would be a new type each time and would remount the map. A plain import of
 * SchoolMap would pull the map code into the first download; the MapPoint import is type-only and
 * does not.
 */
const SchoolMap = lazy(() => import('./school_map').then((module) => ({ default: module.SchoolMap })));

interface MapSectionProps {
  school: School;
  live: LiveDistance | undefined;
  /**
   * Places the user's marker only; when undefined the map shows the school alone. The figures come
   * from live instead.
   */
  userPosition: MapPoint | undefined;
  tileHost: string;
  onDirections: () => void;
}

/** Walking and driving times, the distance, the tile map and "Directions". */
export function MapSection({ school, live, userPosition, tileHost, onDirections }: MapSectionProps) {
  // With live undefined all three texts are the dash, so the band keeps its three columns while
  // the position is unknown.
  const figures = distanceFigures(live);
  return (
    <Box>
      {school.positionDoubtful === true && (
        <Typography role="note" sx={{ mb: '12px', color: '#5D2E00', fontSize: 14 }}>
          {t('honest.positionPin', { notice: t('honest.positionNotConfirmed') })}
        </Typography>
      )}
      <Box
        role="group"
        aria-label={t('mapSection.travelTimes')}
        sx={{ bgcolor: '#E8F5E9', borderRadius: '12px', p: '16px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <DistanceInfo color="#50C878" textColor="#2E7D32" icon={<DirectionsWalkIcon />} label={t('mapSection.walking')} value={figures.walking} />
        <Rule />
        <DistanceInfo color="#2196F3" textColor="#1565C0" icon={<DirectionsCarIcon />} label={t('mapSection.driving')} value={figures.driving} />
        <Rule />
        <DistanceInfo color="#FF9800" textColor="#9A4D00" icon={<StraightenIcon />} label={t('mapSection.distance')} value={figures.distance} />
      </Box>
      <Box
        sx={{
          mt: '12px',
          position: 'relative',
          height: 200,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: '#EEEEEE',
          isolation: 'isolate',
          // The map's zoom buttons are finger-sized too (the map library draws them at 30 px).
          '& .leaflet-bar a, & .leaflet-touch .leaflet-bar a': { width: 48, height: 48, lineHeight: '48px', fontSize: 24 },
        }}
      >
        <MapErrorBoundary>
          <Suspense
            fallback={
              <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={28} aria-label={t('mapSection.loadingMap')} />
              </Box>
            }
          >
            <SchoolMap school={school} user={userPosition} tileHost={tileHost} />
          </Suspense>
        </MapErrorBoundary>
        <Button
          variant="contained"
          startIcon={<DirectionsIcon />}
          onClick={onDirections}
          sx={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            zIndex: 1000,
            bgcolor: '#2E7D32',
            color: '#FFFFFF',
            textTransform: 'none',
            fontWeight: 600,
            borderRadius: '10px',
            '&:hover': { bgcolor: '#1B5E20' },
          }}
        >
          {t('mapSection.directions')}
        </Button>
      </Box>
    </Box>
  );
}

function Rule() {
  return <Box aria-hidden sx={{ width: '1px', height: 40, bgcolor: 'grey.400' }} />;
}

interface DistanceInfoProps {
  /** The icon's colour. */
  color: string;
  /** The same hue, dark enough for text on the pale green band (4.5:1). */
  textColor: string;
  icon: ReactNode;
  label: string;
  value: string;
}

/**
 * The zero flex basis with equal growth gives the columns the same width however long their texts
 * are, and minWidth 0 lets one shrink below its content. The icon is hidden from screen readers,
 * so the label has to carry the meaning.
 */
function DistanceInfo({ color, textColor, icon, label, value }: DistanceInfoProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, flex: '1 1 0' }}>
      <Box aria-hidden sx={{ color, display: 'flex', '& svg': { fontSize: 24 } }}>
        {icon}
      </Box>
      <Typography sx={{ mt: '4px', color: 'grey.700', fontSize: 11 }}>{label}</Typography>
      <Typography sx={{ mt: '2px', fontWeight: 700, fontSize: 13, color: textColor }}>{value}</Typography>
    </Box>
  );
}

/** Offline before the map code was ever fetched: say so instead of breaking the page. */
class MapErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering, which is also how a rejected lazy
   * import surfaces. Nothing here sets the flag back, so the notice stays until the boundary is
   * mounted anew.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'grey.600' }}>
        <MapIcon aria-hidden />
        <Typography sx={{ fontSize: 13 }}>{t('mapSection.mapFailed')}</Typography>
      </Box>
    );
  }
}
