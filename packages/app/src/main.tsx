import { AppLeadConfig } from '@lumivale/core';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appServices, browserPageStack, DanroApp } from './danro_app';
import { registerServiceWorker } from './pwa_updates';
import { startTranslations } from './i18n/translations';
import { AuthService } from './services/auth_service';
import { LanguageService } from './services/language_service';
import { appSettings } from './settings';
import { startUp } from './start_up';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element.');
  // Every enquiry and share text quotes the website address.
  AppLeadConfig.configure(appSettings);
  // The first screen is drawn in its language from the start: its catalogue (and only its) comes first.
  const language = await LanguageService.instance.startingLanguage();
  await startTranslations(language);
  await startUp(AuthService.instance, () => {
    const root = createRoot(container);
    // As a transition the first render is done in slices between which the browser stays responsive,
    // instead of one long task that blocks a slow phone for most of a second.
    startTransition(() => {
      root.render(
        <StrictMode>
          <DanroApp stack={browserPageStack()} services={appServices()} />
        </StrictMode>,
      );
    });
  });
  registerServiceWorker();
}

void main();
