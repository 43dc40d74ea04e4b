/*
 * Draws the brand block in a test DOM and checks what a user gets when the picture stands, when it
 * fails, and when the name is switched off. Each case renders through one helper that supplies the
 * app's theme. Unmounting after each test matters because the text queries search the whole
 * document and would otherwise find an earlier test's block.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { theme } from '../theme';
import { AppLogo } from './app_logo';

afterEach(cleanup);

function draw(props: Parameters<typeof AppLogo>[0] = {}) {
  return render(
    <ThemeProvider theme={theme}>
      <AppLogo {...props} />
    </ThemeProvider>,
  );
}

describe('AppLogo', () => {
  it('draws the logo picture with the brand name beneath it', () => {
    const { container } = draw({ size: 100, showText: true });
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/assets\/images\/lumivale_logo\.png$/);
    expect(screen.queryByText('lumivale')).not.toBeNull();
    expect(screen.queryByTestId('app-logo-fallback')).toBeNull();
  });

  it('puts a white circle with a school icon in place of a missing picture, and keeps the name', () => {
    const { container } = draw({ size: 100, showText: true });
    // Dispatching the error runs the picture's onError handler without any real download; the
    // redraw is finished when fireEvent returns, so nothing has to be awaited.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('app-logo-fallback').querySelector('svg')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByText('lumivale')).not.toBeNull();
  });

  it('leaves the name out when asked, and names the picture instead', () => {
    const { container } = draw({ size: 60, showText: false });
    expect(screen.queryByText('lumivale')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('lumivale');
  });
});
