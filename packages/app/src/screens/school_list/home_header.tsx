/*
 * Draws the top of the home screen in two separate parts: a toolbar that stays in view, and the
 * search area that scrolls away with the page. Neither holds state; taps go out through the
 * callbacks, and the look follows `raised` and `roundedBottom`. Each part is memoised, as are the
 * quick actions inside the search area, so a new search field redraws the area without its two
 * chips. That works only while the caller keeps passing the same callback functions.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from '../../widgets/hint_tooltip';
import Typography from '@mui/material/Typography';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetImages, vectorSrcSet } from '../../assets';
import { LanguageSwitch } from '../../widgets/language_switch';

/**
 * The shadows below write this colour out as rgba(26, 35, 126, …), so they don't follow a change
 * made here.
 */
const DEEP_INDIGO = '#1A237E';

/** The bar that stays at the top: the brand, the assistant, the favorites and the parent's account. */
export const HomeToolbar = memo(function HomeToolbar({
  onAssistant,
  onFavorites,
  onAccount,
  raised,
}: {
  onAssistant: () => void;
  onFavorites: () => void;
  onAccount: () => void;
  /**
   * Changes nothing but the shadow, which fades in or out over 150 ms; the bar's size stays the
   * same, so nothing below it moves.
   */
  raised: boolean;
}) {
  const { t } = useTranslation();
  // A sticky bar keeps its place in the page, so the content below needs no spacer. The safe-area
  // padding comes on top of the 56 px row, which keeps the buttons clear of a notch.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: 'white',
        pt: 'env(safe-area-inset-top)',
        boxShadow: raised ? '0 2px 10px rgba(26, 35, 126, 0.10)' : 'none',
        transition: 'box-shadow 150ms',
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 2, gap: 0.5, maxWidth: 720, mx: 'auto' }}>
        <Box component="img" src={assetImages.logo} srcSet={vectorSrcSet.logo} alt="" sx={{ width: 34, height: 34, objectFit: 'contain' }} />
        <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 700, color: DEEP_INDIGO, letterSpacing: 0.5 }}>
          {t('common.brandLogo')}
        </Typography>
        <LanguageSwitch />
        <HintTooltip title={t('home.findWithAi')}>
          <IconButton aria-label={t('home.findWithAi')} onClick={onAssistant} sx={{ color: '#3F51B5' }}>
            <AutoAwesomeIcon />
          </IconButton>
        </HintTooltip>
        <HintTooltip title={t('home.viewFavorites')}>
          <IconButton aria-label={t('home.viewFavorites')} onClick={onFavorites} sx={{ color: '#E91E63' }}>
            <FavoriteBorderIcon />
          </IconButton>
        </HintTooltip>
        <HintTooltip title={t('home.account')}>
          <IconButton aria-label={t('home.account')} onClick={onAccount} sx={{ color: DEEP_INDIGO }}>
            <AccountCircleOutlinedIcon />
          </IconButton>
        </HintTooltip>
      </Box>
    </Box>
  );
});

/**
 * The expanded part of the app bar: a greeting, the search field and the two quick actions. Drawn
 * again only when one of them changes (the field's element is kept while its text stays).
 */
export const SearchArea = memo(function SearchArea({
  searchField,
  onNearMe,
  onDescribe,
  roundedBottom,
}: {
  /**
   * Compared by reference: a newly created element redraws the whole area even when it would look
   * the same.
   */
  searchField: ReactNode;
  onNearMe: () => void;
  onDescribe: () => void;
  /** False while the chip row continues the bar below. */
  roundedBottom: boolean;
}) {
  const { t } = useTranslation();
  // With `roundedBottom` false the spread adds nothing: no corners and no shadow, and less
  // padding, so the chip row joins on without a visible seam.
  return (
    <Box
      sx={{
        bgcolor: 'white',
        px: 2,
        pb: roundedBottom ? 2 : 0.5,
        ...(roundedBottom && { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, boxShadow: '0 6px 12px rgba(26, 35, 126, 0.07)' }),
      }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <Typography sx={{ fontSize: 14, color: '#64748B', mb: 1.25 }}>{t('home.greeting')}</Typography>
        {searchField}
        <QuickActions onNearMe={onNearMe} onDescribe={onDescribe} />
      </Box>
    </Box>
  );
});

/** "Near me" and "Describe with AI": the same from one keystroke in the field to the next. */
const QuickActions = memo(function QuickActions({ onNearMe, onDescribe }: { onNearMe: () => void; onDescribe: () => void }) {
  // The hook redraws the chips when the language changes, even though `memo` sees the same props.
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
      <Chip
        variant="outlined"
        icon={<MyLocationIcon />}
        label={t('home.nearMe')}
        onClick={onNearMe}
        sx={{ bgcolor: 'white', border: '1px solid #BBDEFB', color: '#0056D2', fontWeight: 600, '& .MuiChip-icon': { color: '#0056D2' }, '&.MuiChip-clickable:hover': { bgcolor: '#F0F7FF' } }}
      />
      <Chip
        variant="outlined"
        icon={<AutoAwesomeIcon />}
        label={t('home.describeWithAi')}
        onClick={onDescribe}
        sx={{ bgcolor: 'white', border: '1px solid #D1C4E9', color: '#5E35B1', fontWeight: 600, '& .MuiChip-icon': { color: '#7E57C2' }, '&.MuiChip-clickable:hover': { bgcolor: '#F7F3FD' } }}
      />
    </Box>
  );
});
