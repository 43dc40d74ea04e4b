/*
 * Builds the school card's stylesheet as one string from the theme and hands it to the page under
 * a fixed name. The string is put together once, when the module loads, so theme values are fixed
 * from then on and drawing a card only names classes. The card's module calls the install function
 * as it loads, before any card is drawn.
 */
import { theme } from '../../theme';
import { cssLength, installStaticStyles } from '../static_styles';

// The inline list redraws its cards as the parent types: each card drawn with style props worked its
// styles out afresh (theme lookups, serialising, hashing) every time, most of a keystroke's work on a
// slow phone. These styles are one stylesheet, written once (installStaticStyles).

const body1 = theme.typography.body1;
const body2 = theme.typography.body2;
/**
 * Shared by the area text, the muted lines and the walking icon, so these stay the same grey.
 */
const secondary = theme.palette.text.secondary;
/**
 * Colours the focus outline, the verified mark and the price.
 */
const PRIMARY = '#0056D2';
const GOLD = '#FFD700';

/**
 * The class names are the only link to the card's markup: a rule renamed here without the
 * element's className loses its styling with no error. Font sizes and letter spacing go through
 * cssLength, which turns a number such as 16 into "16px", keeps a string such as "1rem" and gives
 * "inherit" for undefined. Line heights use String instead, because a bare number there is a
 * multiple of the font size and "px" would change its meaning.
 */
const css = `
.lv-card { background: ${theme.palette.background.paper}; color: ${theme.palette.text.primary}; border-radius: 16px; margin-bottom: 16px; overflow: hidden; box-shadow: ${theme.shadows[3]}; }
.lv-card__action { display: block; width: 100%; margin: 0; padding: 0; border: 0; background: none; color: inherit; font: inherit; text-align: inherit; cursor: pointer; border-radius: inherit; -webkit-tap-highlight-color: transparent; }
.lv-card__action:focus-visible { outline: 2px solid ${PRIMARY}; outline-offset: -2px; }
.lv-card__action:active .lv-card__body { background: rgba(0, 0, 0, 0.04); }
.lv-card__picture { height: 140px; border-top-left-radius: 16px; border-top-right-radius: 16px; overflow: hidden; }
.lv-card__logo-area { width: 100%; height: 100%; background: white; display: flex; align-items: center; justify-content: center; }
.lv-card__logo { height: 80px; max-width: 100%; object-fit: contain; }
.lv-card__body { padding: 12px; display: flex; flex-direction: column; gap: 6px; }
.lv-card__title-row { display: flex; align-items: center; gap: 4px; min-width: 0; }
.lv-card__title { flex: 0 1 auto; min-width: 0; margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-size: ${cssLength(body1.fontSize)}; line-height: ${String(body1.lineHeight)}; letter-spacing: ${cssLength(body1.letterSpacing)}; color: ${String(body1.color ?? 'inherit')}; }
.lv-card__name { font-weight: 700; font-size: 17px; }
.lv-card__area { font-size: 14px; color: ${secondary}; }
.lv-card__verified { color: ${PRIMARY}; font-size: 18px; flex-shrink: 0; }
.lv-card__line { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.lv-card__price { margin: 0; font-weight: 700; color: ${PRIMARY}; font-size: ${cssLength(body1.fontSize)}; line-height: ${String(body1.lineHeight)}; letter-spacing: ${cssLength(body1.letterSpacing)}; }
.lv-card__rating { display: flex; align-items: center; gap: 2px; }
.lv-card__star { color: ${GOLD}; font-size: 20px; }
.lv-card__small { margin: 0; font-size: ${cssLength(body2.fontSize)}; line-height: ${String(body2.lineHeight)}; letter-spacing: ${cssLength(body2.letterSpacing)}; }
.lv-card__rating-value { font-weight: 600; }
.lv-card__muted { color: ${secondary}; white-space: nowrap; }
.lv-card__facts { display: flex; align-items: center; gap: 6px; flex-wrap: wrap; }
.lv-card__walk { font-size: 18px; color: ${secondary}; }
.lv-card__distance { margin-right: 4px; }
.lv-card__badge { padding: 2px 8px; border-radius: 4px; background: #E2E8F0; color: #334155; font-size: 11px; font-weight: 600; letter-spacing: 0.3px; white-space: nowrap; }
`;

/** Puts the card's stylesheet in the page once. */
export function installSchoolCardStyles(): void {
  // The name is the key for installing once: a second call with 'school-card' returns early, even
  // if the text passed were different.
  installStaticStyles('school-card', css);
}
