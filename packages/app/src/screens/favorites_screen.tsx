import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LoginIcon from '@mui/icons-material/Login';
import type { School } from '@lumivale/core';
import { usePage, usePageStack } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { AuthService } from '../services/auth_service';
import { FavoritesService } from '../services/favorites_service';
import { SchoolNotesService } from '../services/school_notes_service';
import { SchoolsService } from '../services/schools_service';
import { PageAppBar } from '../widgets/page_app_bar';
import { VirtualList } from '../widgets/virtual_list';
import { showSnackbar } from '../widgets/snackbar';
import { availableCatalogue } from './favorites/available_catalogue';
import { FavoriteCard } from './favorites/favorite_card';
import { showNoteDialog } from './favorites/note_dialog';

const PINK = '#EC407A';

type View =
  | { kind: 'guest' }
  | { kind: 'empty' }
  | { kind: 'list'; items: readonly { school: School; note: string | undefined }[] };

function GuestView({ onLogin }: { onLogin: () => void }) {
  return (
    <Box sx={{ flex: 1, bgcolor: '#FFF8EE', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.5, px: 4, py: 8 }}>
      <FavoriteBorderIcon sx={{ fontSize: 104, color: PINK }} />
      <Typography sx={{ fontWeight: 700, fontSize: 22, color: '#1A237E' }}>No Favorite Schools Yet</Typography>
      <Typography sx={{ color: 'grey.600', mb: 1.5 }}>Login to save and view your favorite schools</Typography>
      <Button variant="contained" startIcon={<LoginIcon />} onClick={onLogin} sx={{ px: 4, py: 1.5 }}>
        Login to Continue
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
      <Typography sx={{ fontWeight: 700, fontSize: 22, color: '#1A237E' }}>No Favorite Schools Yet</Typography>
      <Typography sx={{ color: 'grey.600' }}>Save schools you&apos;re interested in to view them here</Typography>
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
  const onTop = useSyncExternalStore(stack.subscribe, () => stack.top?.key === page.key);
  const [view, setView] = useState<View>({ kind: 'guest' });
  const [reloads, reload] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!onTop) return;
    let current = true;
    void (async () => {
      const user = await AuthService.instance.getCurrentUser();
      if (!current) return;
      if (!user) {
        setView({ kind: 'guest' });
        return;
      }
      // A list already shown stays while it is read again, so the page does not flicker.
      setView((shown) => (shown.kind === 'list' ? shown : { kind: 'empty' }));
      const catalogue = await availableCatalogue(SchoolsService.instance);
      const schools = await FavoritesService.instance.getFavoritesFrom(catalogue);
      const notes = await Promise.all(schools.map((school) => SchoolNotesService.instance.getNote(school.id)));
      if (!current) return;
      setView(schools.length === 0 ? { kind: 'empty' } : { kind: 'list', items: schools.map((school, i) => ({ school, note: notes[i] })) });
    })();
    return () => {
      current = false;
    };
  }, [onTop, reloads]);

  const editNote = async (school: School) => {
    const stored = (await SchoolNotesService.instance.getNote(school.id)) ?? '';
    if (!page.isShown()) return;
    const note = await showNoteDialog(stack, school.name, stored);
    if (note === undefined) return;
    const saved = await SchoolNotesService.instance.saveNote(school.id, note);
    if (!saved && page.isShown()) showSnackbar({ message: 'The note could not be saved on this device', tone: 'error' });
    reload();
  };

  // The account's favorites and notes leave the screen at once; the guest's sign-in offer takes their place.
  const signOut = async () => {
    setView({ kind: 'guest' });
    await AuthService.instance.signOut();
    if (page.isShown()) showSnackbar({ message: 'Signed out', tone: 'success' });
    reload();
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageAppBar
        title="Favorite Schools"
        actions={
          view.kind !== 'guest' && (
            <Button color="inherit" onClick={() => void signOut()} sx={{ fontSize: 14, px: 1, minWidth: 0, whiteSpace: 'nowrap' }}>
              Sign out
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
            rowKey={(index) => view.items[index]?.school.id ?? index}
            estimateRowHeight={FAVORITE_CARD_ESTIMATE}
            gap={16}
            listProps={{ role: 'list', 'aria-label': 'Favorite schools' }}
            renderRow={(index) => {
              const item = view.items[index];
              if (!item) return null;
              const { school, note } = item;
              return (
                <Box role="listitem" aria-setsize={view.items.length} aria-posinset={index + 1}>
                  <FavoriteCard
                    school={school}
                    note={note}
                    onOpen={() => void stack.push(routes.schoolDetail, { schoolId: school.id, school })}
                    onEditNote={() => void editNote(school)}
                  />
                </Box>
              );
            }}
          />
        </Box>
      )}
    </Box>
  );
}
