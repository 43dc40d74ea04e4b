import { appSettings, type AppSettings } from '../settings';
import { IndexedDbCatalogueStore, type CatalogueStore } from './catalogue_store';
import { FetchHttpClient, type HttpClient, type HttpSender } from './http_client';
import { LocalStorageKeyValueStore, type KeyValueStore } from './key_value_store';
import { BrowserLocationProvider, type LocationProvider } from './location_provider';
import { BrowserSecureStore, type SecureStore } from './secure_store';

/** Everything the data services need from the platform, created once per page. */
export interface Ports {
  store: KeyValueStore;
  /** The large store the school catalogue is kept in. */
  catalogue: CatalogueStore;
  secureStore: SecureStore;
  http: HttpClient & HttpSender;
  location: LocationProvider;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** One line to the console. */
  log: (line: string) => void;
  /** Resolves after the given milliseconds. */
  sleep: (ms: number) => Promise<void>;
  settings: AppSettings;
}

let ports: Ports | undefined;

/** The browser's adapters, created on first use and shared by every service. */
export function browserPorts(): Ports {
  ports ??= {
    store: new LocalStorageKeyValueStore(),
    catalogue: new IndexedDbCatalogueStore(),
    secureStore: new BrowserSecureStore(),
    http: new FetchHttpClient(),
    location: new BrowserLocationProvider(),
    now: () => Date.now(),
    log: (line) => console.log(line),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    settings: appSettings,
  };
  return ports;
}
