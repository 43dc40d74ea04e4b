import { t } from '../../i18n/translations';
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import schoolMarkerUrl from './school_marker.svg';
import userMarkerUrl from './user_marker.svg';

/** A pin whose point sits at the bottom centre of its 48-pixel square. */
function pin(url: string, label: string): L.Icon {
  // Finger-sized: a pin can be tapped, like every other control.
  return L.icon({ iconUrl: url, iconSize: [48, 48], iconAnchor: [24, 46], className: label });
}

// Built from imported URLs: Leaflet's own default icon paths break once a bundler moves them.
const schoolIcon = pin(schoolMarkerUrl, 'school-marker');
const userIcon = pin(userMarkerUrl, 'user-marker');

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

interface SchoolMapProps {
  school: MapPoint;
  user: MapPoint | undefined;
  /** Origin of the raster tile service, for example https://tile.openstreetmap.org. */
  tileHost: string;
}

/**
 * Keeps the school in the middle when the map's box changes size: a map first drawn in a section that
 * was still opening takes a box of no size, and would show the school in its top left corner, under
 * the zoom buttons.
 */
function KeepCentred({ latitude, longitude }: { latitude: number; longitude: number }) {
  const map = useMap();
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const container = map.getContainer();
    const resize = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      map.setView([latitude, longitude], map.getZoom(), { animate: false });
    });
    resize.observe(container);
    return () => resize.disconnect();
  }, [map, latitude, longitude]);
  return null;
}

/**
 * The school on an OpenStreetMap tile map at street zoom, with the user when their position is
 * known. Loaded on demand: Leaflet stays out of the first download.
 */
export function SchoolMap({ school, user, tileHost }: SchoolMapProps) {
  const host = tileHost.replace(/\/+$/, '');
  return (
    <MapContainer
      center={[school.latitude, school.longitude]}
      zoom={15}
      style={{ height: '100%', width: '100%' }}
      attributionControl={false}
      zoomControl={false}
      scrollWheelZoom={false}
    >
      <ZoomControl zoomInTitle={t('mapSection.zoomIn')} zoomOutTitle={t('mapSection.zoomOut')} />
      <TileLayer
        url={`${host}/{z}/{x}/{y}.png`}
        attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
        maxZoom={19}
      />
      {/* Top right: the Directions button holds the bottom of the map. */}
      <AttributionControl position="topright" />
      <KeepCentred latitude={school.latitude} longitude={school.longitude} />
      <Marker position={[school.latitude, school.longitude]} icon={schoolIcon} alt={t('mapSection.schoolLocation')} />
      {user && <Marker position={[user.latitude, user.longitude]} icon={userIcon} alt={t('results.yourLocation')} />}
    </MapContainer>
  );
}
