import { AppLeadConfig } from '@lumivale/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPageStack, DanroApp } from './danro_app';
import { registerServiceWorker } from './pwa_updates';
import { AuthService } from './services/auth_service';
import { appSettings } from './settings';
import { startUp } from './start_up';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element.');
  // Every enquiry and share text quotes the website address.
  AppLeadConfig.configure(appSettings);
  await startUp(AuthService.instance, () => {
    createRoot(container).render(
      <StrictMode>
        <DanroApp stack={browserPageStack()} />
      </StrictMode>,
    );
  });
  registerServiceWorker();
}

void main();
