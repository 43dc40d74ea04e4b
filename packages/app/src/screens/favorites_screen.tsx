import { t } from '../i18n/translations';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LoginIcon from '@mui/icons-material/Login';
import { isSampleSchool, schools as sampleSchools, type School } from '@lumivale/core';
import { usePage, usePageStack } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { useAppServices, type AppServices } from '../services/app_services';
import { PageAppBar } from '../widgets/page_app_bar';
import { VirtualList } from '../widgets/virtual_list';
import { showSnackbar } from '../widgets/snackbar';
import { availableCatalogue } from './favorites/available_catalogue';
import { FavoriteCard } from './favorites/favorite_card';
import { UnlistedFavoriteCard } from './favorites/unlisted_favorite_card';
import { showNoteDialog } from './favorites/note_dialog';

const PINK = '#EC407A';

/** A favorite the catalogue lists, or one whose school it no longer lists (kept, and said so). */
type FavoriteItem =
  | { kind: 'listed'; key: string; school: School; note: string | undefined }
  | { kind: 'unlisted'; key: string; schoolId: string; name: string | undefined; note: string | undefined };

type View = { kind: 'guest' } | { kind: 'empty' } | { kind: 'list'; items: readonly FavoriteItem[] };

/**
 * The favorites as the catalogue shows them: its schools in catalogue order, then the favorites it
 * does not list. Such an id may be one of a school merged into another's record (the backend
 * answers it with that record); otherwise the school is no longer listed, and a sample school
 * still has its name.
 */
async function favoriteItems(
  { favorites, schoolNotes }: Pick<AppServices, 'favorites' | 'schoolNotes'>,
  catalogue: readonly School[],
  lookUp: ((id: string) => Promise<School | undefined>) | undefined,
): Promise<FavoriteItem[]> {
  const listed = await favorites.getFavoritesFrom(catalogue);
  const shown = new Set(listed.map((school) => school.id));
  const inCatalogue = new Set(catalogue.map((school) => school.id));
  const unlisted: { schoolId: string; name: string | undefined }[] = [];
  // A note kept under the id a merged school had before still shows, until one is written anew.
  const earlierIds = new Map<string, string>();
  for (const id of await favorites.getFavoriteIds()) {
    if (inCatalogue.has(id)) continue;
    const current = await lookUp?.(id);
    if (current !== undefined && inCatalogue.has(current.id)) {
      if (!shown.has(current.id)) listed.push(catalogue.find((school) => school.id === current.id) ?? current);
      shown.add(current.id);
      if (!earlierIds.has(current.id)) earlierIds.set(current.id, id);
      continue;
    }
    const sample = sampleSchools.find((school) => school.id === id && isSampleSchool(school));
    // Named as the sample it was, so that it is not taken for the real school of that name.
    unlisted.push({ schoolId: id, name: sample === undefined ? undefined : t('honest.sampleName', { name: sample.name }) });
  }
  const noteOf = async (id: string) => {
    const note = await schoolNotes.getNote(id);
    const earlier = earlierIds.get(id);
    return note === undefined && earlier !== undefined ? schoolNotes.getNote(earlier) : note;
  };
  const notes = await Promise.all([...listed.map((s) => s.id), ...unlisted.map((u) => u.schoolId)].map(noteOf));
  return [
    ...listed.map((school, i): FavoriteItem => ({ kind: 'listed', key: school.id, school, note: notes[i] })),
    ...unlisted.map((u, i): FavoriteItem => ({ kind: 'unlisted', key: `unlisted:${u.schoolId}`, ...u, note: notes[listed.length + i] })),
  ];
}

function GuestView({ onLogin }: { onLogin: () => void }) {
  return (
    <Box sx={{ flex: 1, bgcolor: '#FFF8EE', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.5, px: 4, py: 8 }}>
      <FavoriteBorderIcon sx={{ fontSize: 104, color: PINK }} />
      <Typography sx={{ fontWeight: 700, fontSize: 22, color: '#1A237E' }}>{t('favorites.empty')}</Typography>
      <Typography sx={{ color: 'grey.600', mb: 1.5 }}>{t('favorites.loginToSee')}</Typography>
      <Button variant="contained" startIcon={<LoginIcon />} onClick={onLogin} sx={{ px: 4, py: 1.5 }}>
        {t('favorites.loginToContinue')}
      </Button>
    </Box>
  );
}

function EmptyView() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.5, px: 4, py: 8 }}>
      <Box sx={{ width: 120, height: 120, borderRadius: '50%', bgcolor: 'white', boxShadow: '0 4px 16px rgba(236,64,122,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1 }}>
        <FavoriteBorderIcon sx={{ fontSize: 64, color: PINK }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 22, color: '#1A237E' }}>{t('favorites.empty')}</Typography>
      <Typography sx={{ color: 'grey.600' }}>{t('favorites.saveToSee')}</Typography>
    </Box>
  );
}

/** A favorite card with its note before it is measured. */
const FAVORITE_CARD_ESTIMATE = 140;

/**
 * The favorite schools with their private notes, in catalogue order. Everything is read afresh
 * whenever the page comes (back) to the top: after a detail page, the note dialog or a sign-in.
 */
export function FavoritesScreen() {
  const stack = usePageStack();
  const page = usePage();
  const services = useAppServices();
  const onTop = useSyncExternalStore(stack.subscribe, () => stack.top?.key === page.key);
  const [view, setView] = useState<View>({ kind: 'guest' });
  const [reloads, reload] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!onTop) return;
    let current = true;
    void (async () => {
      const user = await services.auth.getCurrentUser();
      if (!current) return;
      if (!user) {
        setView({ kind: 'guest' });
        return;
      }
      // A list already shown stays while it is read again, so the page does not flicker.
      setView((shown) => (shown.kind === 'list' ? shown : { kind: 'empty' }));
      const schoolsService = services.schools;
      const catalogue = await availableCatalogue(schoolsService);
      const lookUp = typeof schoolsService.getSchoolById === 'function' ? (id: string) => schoolsService.getSchoolById(id) : undefined;
      const items = await favoriteItems(services, catalogue, lookUp);
      if (!current) return;
      setView(items.length === 0 ? { kind: 'empty' } : { kind: 'list', items });
    })();
    return () => {
      current = false;
    };
  }, [onTop, reloads, services]);

  const editNote = async (school: Pick<School, 'id' | 'name'>) => {
    const stored = (await services.schoolNotes.getNote(school.id)) ?? '';
    if (!page.isShown()) return;
    const note = await showNoteDialog(stack, school.name, stored);
    if (note === undefined) return;
    const saved = await services.schoolNotes.saveNote(school.id, note);
    if (!saved && page.isShown()) showSnackbar({ message: () => t('favorites.noteNotSaved'), tone: 'error' });
    reload();
  };

  // The account's favorites and notes leave the screen at once; the guest's sign-in offer takes their place.
  const signOut = async () => {
    setView({ kind: 'guest' });
    await services.auth.signOut?.();
    if (page.isShown()) showSnackbar({ message: () => t('home.signedOut'), tone: 'success' });
    reload();
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageAppBar
        title={t('favorites.title')}
        actions={
          view.kind !== 'guest' && (
            <Button color="inherit" onClick={() => void signOut()} sx={{ fontSize: 14, px: 1, minWidth: 0, whiteSpace: 'nowrap' }}>
              {t('account.signOut')}
            </Button>
          )
        }
      />
      {view.kind === 'guest' && <GuestView onLogin={() => void stack.push(routes.login)} />}
      {view.kind === 'empty' && <EmptyView />}
      {view.kind === 'list' && (
        <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          {/* Only the cards on screen are drawn, however many schools a parent keeps. */}
          <VirtualList
            count={view.items.length}
            rowKey={(index) => view.items[index]?.key ?? index}
            estimateRowHeight={FAVORITE_CARD_ESTIMATE}
            gap={16}
            listProps={{ role: 'list', 'aria-label': t('favorites.list') }}
            renderRow={(index) => {
              const item = view.items[index];
              if (!item) return null;
              return (
                <Box role="listitem" aria-setsize={view.items.length} aria-posinset={index + 1}>
                  {item.kind === 'listed' ? (
                    <FavoriteCard
                      school={item.school}
                      note={item.note}
                      onOpen={() => void stack.push(routes.schoolDetail, { schoolId: item.school.id, school: item.school })}
                      onEditNote={() => void editNote(item.school)}
                    />
                  ) : (
                    <UnlistedFavoriteCard
                      schoolId={item.schoolId}
                      name={item.name}
                      note={item.note}
                      onEditNote={() => void editNote({ id: item.schoolId, name: item.name ?? t('honest.aSchoolYouSaved') })}
                    />
                  )}
                </Box>
              );
            }}
          />
        </Box>
      )}
    </Box>
  );
}
