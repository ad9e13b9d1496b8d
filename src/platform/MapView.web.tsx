/*
 * The web map: Leaflet, loaded only when a map is first drawn. Tiles come from MAP_TILES_URL; without
 * it the map is a plain grid that says so, still moves and reports its centre, and a tap moves the
 * centre to the tapped point, so a place can be picked without streets.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_TILES_URL } from '#/api/settings';
import { Text } from '#/ui/Text';

import type { MapRegion, MapViewProps } from './MapView';
import { t } from '#/ui/i18n';

type Leaflet = typeof import('leaflet');
type LeafletMap = import('leaflet').Map;

// The few layout rules Leaflet needs; its own style sheet does not load through the bundler.
const CSS = `
.velto-map{position:relative;overflow:hidden;outline:0;background:#e9eef2;
  touch-action:none}
.velto-map .leaflet-pane,.velto-map .leaflet-tile,.velto-map .leaflet-tile-container,.velto-map .leaflet-pane>svg,
.velto-map .leaflet-pane>canvas,.velto-map .leaflet-layer{position:absolute;left:0;top:0}
.velto-map .leaflet-tile{user-select:none;visibility:hidden;width:256px;height:256px}
.velto-map .leaflet-tile-loaded{visibility:inherit}
.velto-map .leaflet-map-pane{z-index:400}.velto-map .leaflet-tile-pane{z-index:200}
.velto-map .leaflet-overlay-pane{z-index:400}.velto-map .leaflet-marker-pane{z-index:600}
.velto-map .leaflet-interactive{cursor:pointer}.velto-map.leaflet-grab{cursor:grab}
.velto-map .leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.velto-map .leaflet-control-container{display:none}
`;

let leaflet: Promise<Leaflet> | null = null;

function loadLeaflet(): Promise<Leaflet> {
  if (!leaflet) {
    if (!document.getElementById('velto-map-css')) {
      const style = document.createElement('style');
      style.id = 'velto-map-css';
      style.textContent = CSS;
      document.head.appendChild(style);
    }
    leaflet = import('leaflet').then((m) => ((m as { default?: Leaflet }).default ?? m) as Leaflet);
  }
  return leaflet;
}

/** Without tiles: a drawn grid that moves with the map, so a drag is seen. */
function plainGrid(L: Leaflet) {
  const grid = L.gridLayer({ tileSize: 64 });
  // Leaflet's documented way to draw a grid layer: give the instance its own createTile.
  (grid as unknown as { createTile: () => HTMLElement }).createTile = () => {
    const tile = document.createElement('div');
    tile.style.outline = '1px solid #d7dee5';
    tile.style.background = '#eef2f5';
    return tile;
  };
  return grid;
}

export const NO_TILES_NOTE = () => t('platform.noTiles');

/** The zoom at which the region's longitude span fills a phone-wide map. */
export function zoomFor(region: MapRegion): number {
  const span = Math.abs(region.longitudeDelta) > 0 ? Math.abs(region.longitudeDelta) : 0.01;
  return Math.max(2, Math.min(18, Math.round(Math.log2(360 / span))));
}

function regionOf(map: LeafletMap): MapRegion {
  const c = map.getCenter();
  const b = map.getBounds();
  return { latitude: c.lat, longitude: c.lng, latitudeDelta: b.getNorth() - b.getSouth(), longitudeDelta: b.getEast() - b.getWest() };
}

function setInteractive(map: LeafletMap, on: boolean): void {
  for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) {
    if (!handler) continue;
    if (on) handler.enable();
    else handler.disable();
  }
}

export function MapView({ initialRegion, scrollEnabled, onRegionChangeComplete, showsUserLocation, style, testID, ref }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<LeafletMap | null>(null);
  const pending = useRef<MapRegion | null>(null);
  const onMoved = useRef(onRegionChangeComplete);
  const interactive = useRef(scrollEnabled);
  useEffect(() => {
    onMoved.current = onRegionChangeComplete;
    interactive.current = scrollEnabled;
  });
  const first = useRef(initialRegion);

  useImperativeHandle(ref, () => ({
    animateToRegion(region) {
      if (map.current) map.current.flyTo([region.latitude, region.longitude], zoomFor(region), { duration: 0.5 });
      else pending.current = region;
    },
  }));

  useEffect(() => {
    let cancelled = false;
    let created: LeafletMap | null = null;
    loadLeaflet().then((L) => {
      if (cancelled || !host.current) return;
      const r = pending.current ?? first.current;
      created = L.map(host.current, { zoomControl: false, attributionControl: false, fadeAnimation: false });
      created.setView([r.latitude, r.longitude], zoomFor(r), { animate: false });
      if (MAP_TILES_URL) L.tileLayer(MAP_TILES_URL, { maxZoom: 19 }).addTo(created);
      else {
        plainGrid(L).addTo(created);
        created.on('click', (e) => {
          if (created && interactive.current) created.panTo(e.latlng);
        });
      }
      setInteractive(created, interactive.current);
      created.on('moveend', () => created && onMoved.current?.(regionOf(created)));
      if (showsUserLocation && navigator.geolocation) {
        navigator.geolocation.getCurrentPosition(
          (p) => {
            if (!created || cancelled) return;
            L.circleMarker([p.coords.latitude, p.coords.longitude], { radius: 7, color: '#fff', weight: 2, fillColor: '#206FBA', fillOpacity: 1 }).addTo(created);
          },
          () => undefined,
          { maximumAge: 10000, timeout: 10000 },
        );
      }
      map.current = created;
      pending.current = null;
    });
    return () => {
      cancelled = true;
      created?.remove();
      map.current = null;
    };
  }, [showsUserLocation]);

  useEffect(() => {
    if (map.current) {
      setInteractive(map.current, scrollEnabled);
      // The panel changed height: the map must measure itself again.
      map.current.invalidateSize();
    }
  }, [scrollEnabled]);

  return (
    <View style={style} testID={testID}>
      {createElement('div', {
        ref: host,
        className: 'velto-map',
        'data-testid': 'map-surface',
        style: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
      })}
      {MAP_TILES_URL ? null : (
        <View pointerEvents="none" style={styles.note} testID="map-no-tiles">
          <Text style={styles.noteText}>{NO_TILES_NOTE()}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { position: 'absolute', left: 8, right: 8, top: 8, zIndex: 1000, backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 6, paddingVertical: 4, paddingHorizontal: 8 },
  noteText: { fontSize: 11, color: '#34495e', textAlign: 'center' },
});

// Leaflet needs no key.
export const MAP_NEEDS_GOOGLE_KEY = false;
