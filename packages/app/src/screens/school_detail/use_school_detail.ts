import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { School } from '@lumivale/core';
import type { DetailServices } from './detail_services';
import { afterPaintedWithFonts } from '../../widgets/after_first_frame';
import { liveDistanceFromKm, type LiveDistance } from './live_distance';
import { youtubeVideoId } from './youtube_video_id';

/** What a school page's hooks hand to its parts. */
export type SchoolDetailState = ReturnType<typeof useSchoolDetail>;

export type DetailSection = 'about' | 'photos' | 'video' | 'grades' | 'activities' | 'facilities' | 'fees' | 'transport' | 'map';

/** The console line's number as the rest of the app writes decimals: 3 → "3.0". */
function kmText(km: number): string {
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}

/** The school's own video; a school without one gets no player, never someone else's video. */
function videoIdOf(school: School): string | undefined {
  return school.videoUrl === undefined ? undefined : youtubeVideoId(school.videoUrl);
}

/**
 * The state of one school page: the visit record, the background refresh by id, the live distance,
 * the video, the open sections, and the login check for the page's personal actions. Work still
 * running when the page closes never touches it afterwards.
 */
export function useSchoolDetail(opening: School, services: DetailServices, log: (line: string) => void) {
  const [refreshed, setRefreshed] = useState<School | undefined>(undefined);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [open, setOpen] = useState<ReadonlySet<DetailSection>>(() => new Set());
  const [videoId, setVideoId] = useState<string | undefined>(() => videoIdOf(opening));
  const [live, setLive] = useState<LiveDistance | undefined>(undefined);
  const [, setRedraws] = useState(0);

  const school = refreshed ?? opening;
  const shown = useRef(false);
  const current = useRef(school);
  current.current = school;

  const redraw = useCallback(() => setRedraws((n) => n + 1), []);
  const isShown = useCallback(() => shown.current, []);

  const updateLiveLocation = useCallback(async () => {
    try {
      const position = await services.getCurrentLocation();
      if (!position || !shown.current) {
        log('[SchoolDetail] Live location unavailable (denied or service off)');
        return;
      }
      const { latitude, longitude } = current.current;
      // 0, 0 is how a record says its position is not known: a distance to it would be made up, and
      // so would one to a position that lies far from the school's own ward.
      if ((latitude === 0 && longitude === 0) || current.current.positionDoubtful === true) {
        log('[SchoolDetail] Live location unavailable (the school has no known position)');
        return;
      }
      const d = services.calculateDistance(latitude, longitude);
      setLive(liveDistanceFromKm(d));
      log(`[SchoolDetail] Live location updated: ${kmText(d)} km`);
    } catch (error) {
      log(`[SchoolDetail] Error updating live location: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [services, log]);

  useEffect(() => {
    shown.current = true;
    // The page is shown first; the visit record, the refresh by id and the position are asked for once
    // it has been drawn, so that their answers do not redraw a page a slow phone has not shown yet.
    const cancel = afterPaintedWithFonts(() => openingSteps());
    return () => {
      cancel();
      shown.current = false;
    };
    // The opening steps run once per page; a page for another school is a new page.
  }, [opening.id]); // eslint-disable-line react-hooks/exhaustive-deps

  function openingSteps(): void {
    void services.addToRecent(opening.id).catch(() => {
      // An unreadable recent list must not disturb the page.
    });
    void (async () => {
      const fresh = await services.getSchoolById(opening.id).catch(() => undefined);
      if (!shown.current || !fresh) return;
      current.current = fresh;
      const freshId = videoIdOf(fresh);
      // The fresh record redraws the whole page: in slices, so taps and scrolling stay smooth meanwhile.
      startTransition(() => {
        setRefreshed(fresh);
        // No id in the fresh record keeps the player; the same id keeps it too.
        if (freshId !== undefined) setVideoId(freshId);
      });
      void updateLiveLocation();
    })();
    void updateLiveLocation();
  }

  const toggleSection = useCallback((section: DetailSection) => {
    setOpen((before) => {
      const next = new Set(before);
      if (!next.delete(section)) next.add(section);
      return next;
    });
  }, []);

  /** Runs `action` for a signed-in user; asks a guest to sign in first, and runs it once they have. */
  const checkLoginAndAction = useCallback(
    (action: () => unknown, actionText: string) => services.requireLogin(actionText, action, redraw),
    [services, redraw],
  );

  return {
    school,
    currentImageIndex,
    setCurrentImageIndex,
    isOpen: (section: DetailSection) => open.has(section),
    toggleSection,
    videoId,
    live,
    updateLiveLocation,
    checkLoginAndAction,
    redraw,
    isShown,
  };
}
