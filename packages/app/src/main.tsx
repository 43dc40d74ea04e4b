import { AppLeadConfig } from '@lumivale/core';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appServices, browserPageStack, AppRoot } from './app_root';
import { registerServiceWorker } from './pwa_updates';
import { startTranslations } from './i18n/translations';
import { appSettings } from './settings';
import { startUp } from './start_up';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element.');
  // Every enquiry and share text quotes the website address.
  AppLeadConfig.configure(appSettings);
  // The first screen is drawn in its language from the start: its catalogue (and only its) comes first.
  const services = appServices();
  const language = await services.language.startingLanguage();
  await startTranslations(language);
  await startUp(
    services.auth,
    () => {
      const root = createRoot(container);
      // As a transition the first render is done in slices between which the browser stays responsive,
      // instead of one long task that blocks a slow phone for most of a second.
      startTransition(() => {
        root.render(
          <StrictMode>
            <AppRoot stack={browserPageStack()} services={services} />
          </StrictMode>,
        );
      });
    },
    undefined,
    // A remembered session may have chosen its language on another phone since this one last ran.
    () => void services.language.followAccount(),
  );
  registerServiceWorker();
}

void main();
