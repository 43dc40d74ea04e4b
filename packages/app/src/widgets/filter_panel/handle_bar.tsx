import Box from '@mui/material/Box';

/** The small grey bar at the top of a sheet-like surface. */
export function HandleBar() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 0.5 }} aria-hidden>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D0D5DD' }} />
    </Box>
  );
}
