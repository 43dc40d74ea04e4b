import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useMemo } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import schoolMarkerUrl from '../school_detail/school_marker.svg';

// Built from an imported URL: Leaflet's own default icon paths break once a bundler moves them.
const schoolIcon = L.icon({ iconUrl: schoolMarkerUrl, iconSize: [48, 48], iconAnchor: [24, 46], className: 'school-marker' });

export interface PinPosition {
  readonly latitude: number;
  readonly longitude: number;
}

function TapToMove({ onMove }: { onMove: (position: PinPosition) => void }) {
  useMapEvents({ click: (event) => onMove({ latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  return null;
}

/**
 * The school's pin on the map, to be dragged (or the map tapped) where the gate is. Loaded on
 * demand: Leaflet stays out of the first download.
 */
export function PositionPinMap({ position, tileHost, label, onMove }: { position: PinPosition; tileHost: string; label: string; onMove: (position: PinPosition) => void }) {
  const handlers = useMemo(
    () => ({
      dragend(event: L.LeafletEvent) {
        const at = (event.target as L.Marker).getLatLng();
        onMove({ latitude: at.lat, longitude: at.lng });
      },
    }),
    [onMove],
  );
  return (
    <MapContainer center={[position.latitude, position.longitude]} zoom={15} style={{ height: '100%', width: '100%' }} attributionControl={false} scrollWheelZoom={false}>
      <TileLayer
        url={`${tileHost.replace(/\/+$/, '')}/{z}/{x}/{y}.png`}
        attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
        maxZoom={19}
      />
      <AttributionControl position="topright" />
      <TapToMove onMove={onMove} />
      <Marker position={[position.latitude, position.longitude]} icon={schoolIcon} alt={label} draggable eventHandlers={handlers} />
    </MapContainer>
  );
}
