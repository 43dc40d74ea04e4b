// The worker behind WorkerCatalogueBodies: fetches, reads and stores the catalogue off the page's thread.
import { IndexedDbCatalogueStore } from '../../platform/catalogue_store';
import { FetchHttpClient } from '../../platform/http_client';
import { InlineCatalogueBodies } from './catalogue_bodies';
import { catalogueWorkerHandler } from './catalogue_worker_handler';
import type { WorkerRequest } from './worker_messages';

const handle = catalogueWorkerHandler((reply, transfer) => self.postMessage(reply, { transfer: transfer ?? [] }), new InlineCatalogueBodies(new FetchHttpClient(), new IndexedDbCatalogueStore()));
self.onmessage = (event: MessageEvent<WorkerRequest>) => void handle(event.data);
