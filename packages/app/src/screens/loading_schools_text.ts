/** "Loading schools… 40%": how far the catalogue is, said wherever a search has to wait for it. */
export function loadingSchoolsText(fraction: number | undefined): string {
  return fraction === undefined ? 'Loading schools…' : `Loading schools… ${Math.floor(fraction * 100)}%`;
}
